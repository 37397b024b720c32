export * from './DiagnosticAdapter';
export { NotOnThisPlatform, UnavailableDiagnostic } from './UnavailableDiagnostic';
export { FakeDiagnostic } from './FakeDiagnostic';
