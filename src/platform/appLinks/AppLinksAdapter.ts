/** Links that open the app from outside, such as the links of the login-approval e-mail. */
export interface AppLinksAdapter {
  /** Calls the listener with the address of every link that opens the app from now on. */
  onLinkOpened(listener: (address: string) => void): void;
}
