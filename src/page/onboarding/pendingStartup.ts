/*
 * Stand-ins for the start-up's services, which are built beside this screen; removed when they
 * arrive. Only the members this screen uses are named.
 */
declare module '@/core/services' {
  interface Services {
    appScope: { ticketApprovalInProgress: boolean; LAB_MODE: boolean };
    lifecycleAdapter: { on(event: 'resume', listener: () => void): () => void };
    keyboardAdapter: { hide(): Promise<void> };
    navigation: { disableBackOnNextNavigation(): void };
    messageAlert: { show(alert: { title?: string; message: string }): Promise<void> };
  }
}

export {};
