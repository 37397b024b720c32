/** The platform's own launch image, shown until the app's splash screen takes over. */
export interface SplashAdapter {
  hide(): Promise<void>;
}
