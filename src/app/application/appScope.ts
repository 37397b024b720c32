import { reactive } from 'vue';
import { registerService, service } from '@/core/services';

/** The translation key the splash screen shows before the start-up's first step says more. */
export const PLEASE_WAIT_KEY = 'zentavo.mobile.page.splash.please-wait';
/** The key of the preload step, during which the splash screen shows the preload's marks. */
export const PRELOAD_KEY = 'zentavo.mobile.page.splash.preload';

/** What the start-up shares with every view: the step under way, a running login approval, lab mode. */
export interface AppScope {
  /** The full translation key of the start-up step under way. */
  splashscreenInfo: string;
  /** True while the request of a login-approval link runs; the onboarding screen reads it. */
  ticketApprovalInProgress: boolean;
  /**
   * Set by the onboarding screen's hidden switch: sign-in goes to the instance "lab". Not stored,
   * so it holds for the rest of the run.
   */
  LAB_MODE: boolean;
}

declare module '@/core/services' {
  interface Services {
    appScope: AppScope;
  }
}

registerService('appScope', () =>
  reactive({ splashscreenInfo: PLEASE_WAIT_KEY, ticketApprovalInProgress: false, LAB_MODE: false }),
);

export const appScope = () => service('appScope');
