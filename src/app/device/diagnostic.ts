import { service } from '@/core/services';

/** The phone's slow diagnostic questions; each rejects where the platform cannot answer it. */
export class DiagnosticService {
  getArchitecture(): Promise<string> {
    return service('diagnosticAdapter').getArchitecture();
  }

  getPermissionAuthorizationStatus(permission: string): Promise<string> {
    return service('diagnosticAdapter').getPermissionAuthorizationStatus(permission);
  }

  isADBModeEnabled(): Promise<boolean> {
    return service('diagnosticAdapter').isADBModeEnabled();
  }

  isDataRoamingEnabled(): Promise<boolean> {
    return service('diagnosticAdapter').isDataRoamingEnabled();
  }

  isDeviceRooted(): Promise<boolean> {
    return service('diagnosticAdapter').isDeviceRooted();
  }

  isWifiAvailable(): Promise<boolean> {
    return service('diagnosticAdapter').isWifiAvailable();
  }

  isWifiEnabled(): Promise<boolean> {
    return service('diagnosticAdapter').isWifiEnabled();
  }
}
