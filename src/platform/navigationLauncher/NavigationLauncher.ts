export interface NavigationLauncher {
  /**
   * Starts navigation to the address (a postal address as the user reads it) in the phone's maps
   * app. Resolves once the address was handed over; rejects when the platform refuses.
   */
  navigate(address: string): Promise<void>;
}
