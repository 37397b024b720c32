import { diagnosticAdapter } from '@/app/application/platformAdapters';

/** The phone's slow diagnostic questions; each rejects where the platform cannot answer it. */
export class DiagnosticService {
  getArchitecture(): Promise<string> {
    return diagnosticAdapter().getArchitecture();
  }

  getPermissionAuthorizationStatus(permission: string): Promise<string> {
    return diagnosticAdapter().getPermissionAuthorizationStatus(permission);
  }

  isADBModeEnabled(): Promise<boolean> {
    return diagnosticAdapter().isADBModeEnabled();
  }

  isDataRoamingEnabled(): Promise<boolean> {
    return diagnosticAdapter().isDataRoamingEnabled();
  }

  isDeviceRooted(): Promise<boolean> {
    return diagnosticAdapter().isDeviceRooted();
  }

  isWifiAvailable(): Promise<boolean> {
    return diagnosticAdapter().isWifiAvailable();
  }

  isWifiEnabled(): Promise<boolean> {
    return diagnosticAdapter().isWifiEnabled();
  }
}
