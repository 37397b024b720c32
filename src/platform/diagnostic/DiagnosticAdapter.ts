/** The phone's slow diagnostic questions; each rejects where the platform cannot answer it. */
export interface DiagnosticAdapter {
  getArchitecture(): Promise<string>;
  getPermissionAuthorizationStatus(permission: string): Promise<string>;
  isADBModeEnabled(): Promise<boolean>;
  isDataRoamingEnabled(): Promise<boolean>;
  isDeviceRooted(): Promise<boolean>;
  isWifiAvailable(): Promise<boolean>;
  isWifiEnabled(): Promise<boolean>;
}

export type DiagnosticQuestion = keyof DiagnosticAdapter;
