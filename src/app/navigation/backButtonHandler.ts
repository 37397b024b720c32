import { log } from '@/core/debug';
import { platformName } from '@/platform/bridge';
import { backButtonAdapter } from '@/app/application/platformAdapters';
import { START_STATE } from './states';
import { navigation } from './index';

/**
 * The priority of the app's back action among the screen framework's: below an open side menu
 * (99) and an open overlay (100), which close first, as they should.
 */
export const BACK_BUTTON_PRIORITY = 10;

/** The states on which the back button sends the app to the background (the sign-in screen among them). */
const SUSPENDING_STATES = ['splashscreen', 'onboarding', 'menu', START_STATE];

/**
 * The Android back button: on the start-up's screens and the start screen it sends the app to the
 * background; elsewhere it goes back in the history or, without history, to the start screen.
 */
export class BackButtonHandler {
  statesToSuspend: string[] = [];
  #installed = false;

  init(): void {
    this.statesToSuspend = [...SUSPENDING_STATES];
    if (this.#installed || platformName() !== 'android') return;
    this.#installed = true;
    backButtonAdapter().onBackButton(BACK_BUTTON_PRIORITY, () => this.onAndroidBackKeyDown());
  }

  onAndroidBackKeyDown(): void {
    if (this.statesToSuspend.includes(navigation().current)) {
      backButtonAdapter()
        .minimizeApp()
        .catch((error: unknown) => log().warn('The app could not go to the background.', error));
      return;
    }
    this.goBackOrHome();
  }

  goBackOrHome(): void {
    if (navigation().canGoBack()) {
      navigation().back();
      return;
    }
    navigation()
      .go(START_STATE, {}, { root: true })
      .catch((error: unknown) => log().warn('The start screen could not be shown.', error));
  }
}
