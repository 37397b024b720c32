import { registerService } from '@/core/services';
import type { DiagnosticAdapter } from './DiagnosticAdapter';
import { UnavailableDiagnostic } from './UnavailableDiagnostic';

export * from './DiagnosticAdapter';
export { UnavailableDiagnostic } from './UnavailableDiagnostic';
export { FakeDiagnostic } from './FakeDiagnostic';

declare module '@/core/services' {
  interface Services {
    diagnosticAdapter: DiagnosticAdapter;
  }
}

registerService('diagnosticAdapter', () => new UnavailableDiagnostic());
