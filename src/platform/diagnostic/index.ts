export * from './DiagnosticAdapter';
export { UnavailableDiagnostic } from './UnavailableDiagnostic';
export { FakeDiagnostic } from './FakeDiagnostic';
