import { socket, api } from '@/core/connection';
import { log } from '@/core/debug';
import { clock } from '@/core/time';
import { warmTimeZoneData } from '@/core/time/dayjs';
import type { Unsubscribe } from '@/core/event';
import { cache } from '@/app/cache';
import { requestDashboardFairLists, requestDashboardUserLists } from '@/app/cache/dashboardLists';
import { configureImageCaches } from '@/app/cache/images';
import { appVersion, watchDog } from '@/app/connection';
import { failureFacts } from '@/core/debug/describeFailure';
import { loadDeviceInformation, language } from '@/app/device';
import { translator } from '@/app/i18n';
import { START_STATE, STARTUP_STATES, navigation } from '@/app/navigation';
import { push } from '@/app/push';
import { registration } from '@/app/registration';
import { prefetchOverlays } from '@/app/util/overlays';
import { eventBus } from '@/core/event';
import { context } from '@/app/context';
import { setAppHeaders } from './appHeaders';
import { appEvents } from './appEvents';
import { PLEASE_WAIT_KEY, PRELOAD_KEY, appScope } from './appScope';
import { loadCoreSettingsWhenIdle } from './coreSettings';
import { afterStartScreenLoad } from './afterStartScreenLoad';
import { deviceReady } from './deviceReady';
import { developmentStartTime } from './developmentRun';
import { socketLibrary } from './libraries';
import { installLifecycleListeners } from './lifecycleListeners';
import { messageAlert } from './messageAlert';
import { failureText } from './startupFailure';
import { lifecycleAdapter } from './platformAdapters';

/** How long push configuration may take before the start-up goes on without it. */
export const PUSH_WARNING_DELAY = 10000;
export const PUSH_NEVER_SIGNALLED = 'Push service never signaled final successful creation.';

const splashKey = (step: string): string => `zentavo.mobile.page.splash.${step}`;
const text = (key: string): string => translator().translate(`zentavo.mobile.${key}`);
const logLine = (line: string): void => log().log(line);

/**
 * Brings the app from the platform's device-ready signal to its start screen, in one chain of
 * steps, each waiting for the one before and each naming itself on the splash screen. A failure
 * ends the chain with one alert; the app then stays where the chain stood.
 */
export class ApplicationController {
  initAlreadyRunning = false;

  constructor() {
    logLine('!!! Application Controller loaded');
    appScope().splashscreenInfo = PLEASE_WAIT_KEY;
    lifecycleAdapter().onReady(() => void this.__initApplication());
  }

  /** Runs the start-up chain, at most once per load of the page; never fails. */
  async __initApplication(): Promise<void> {
    if (this.initAlreadyRunning) {
      logLine('!!! Application init is already running or application is already initialized!');
      return;
    }
    this.initAlreadyRunning = true;
    logLine('!!! Platform ready');
    socketLibrary().loadAhead();
    try {
      await language().load();
      await this.__goToSplashScreen();
      await this.__getAppVersion();
      await this.__runOnboarding();
      await this.__initPush();
      await this.__configureImageCaches();
      await this.__checkRegistrationState();
      this.__initListeners();
      this.#prefetchStartScreen();
      await Promise.all([this.__checkVersion(), this.__preload()]);
      context().guessContext();
      // The start screen's lists of the fair, as soon as it is guessed; its own load joins them.
      if (this.#startScreenIsNext()) void requestDashboardFairLists();
      await this.__gotoInitialPage();
    } catch (error) {
      this.#failed(error);
      return;
    }
    logLine('!!! Startup complete!');
    afterStartScreenLoad(() => {
      prefetchOverlays();
      loadCoreSettingsWhenIdle();
    });
    const start = developmentStartTime();
    if (start !== undefined) logLine(`!!! Took ${((clock().now() - start) / 1000).toFixed(2)}s`);
  }

  __goToSplashScreen(): Promise<void> {
    logLine('!!! Going to splash screen...');
    return navigation().go('splashscreen', {}, { root: true });
  }

  /** Reads the app's version and the device, and puts both into the app headers of the REST client. */
  async __getAppVersion(): Promise<void> {
    logLine('!!! Retrieving app version...');
    await appVersion().init();
    const device = await loadDeviceInformation();
    setAppHeaders(api(), appVersion().version, device);
  }

  /** Without a complete registration, shows onboarding and waits for it to complete. */
  async __runOnboarding(): Promise<void> {
    const onboarding = this.#onboardingCompletion();
    try {
      const [registered, authenticated] = await Promise.all([
        registration().isRegistered(),
        registration().checkAuthLevel(),
      ]);
      if (registered && authenticated) return;
      logLine('!!! Not registered. Begin onboarding...');
      await deviceReady();
      await this.#showOnboarding();
      await onboarding.completed;
    } finally {
      onboarding.stop();
    }
  }

  /**
   * Configures push. A failure, or no answer within the warning delay, shows the push alert and
   * the chain goes on: push is not needed to use the app. Never fails.
   */
  async __initPush(): Promise<void> {
    const console = log();
    logLine('!!! Configuring Push service...');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unanswered = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        console.warn(PUSH_NEVER_SIGNALLED);
        reject(new Error(PUSH_NEVER_SIGNALLED));
      }, PUSH_WARNING_DELAY);
    });
    try {
      await Promise.race([
        push().configure({ ios: { badge: 'true', sound: 'true', alert: 'true' } }),
        unanswered,
      ]);
      logLine('!!! Push service signaled ready...');
    } catch (error) {
      console.error('PUSH CONFIGURE FAILURE!', failureFacts(error).message);
      this.#alert({
        title: text('page._all.startup-error'),
        message: `${text('page._all.push-error')}\n\n${failureText(error)}`,
        cssClass: 'registration-error',
      });
    } finally {
      clearTimeout(timer);
    }
  }

  async __configureImageCaches(): Promise<void> {
    // The step names itself with the text of the last step: that is what the user reads here.
    appScope().splashscreenInfo = splashKey('gotoInfoPage');
    logLine('!!! Configuring image caches...');
    await configureImageCaches();
  }

  /** Puts the stored registration into force: the connection watch and the socket. */
  async __checkRegistrationState(): Promise<void> {
    appScope().splashscreenInfo = splashKey('checkRegistrationState');
    logLine('!!! Checking registration state...');
    const registered = await registration().isRegistered();
    logLine(`!!! User is ${registered ? 'registered' : 'unregistered'}`);
    if (!registered) {
      // The record was lost after onboarding (a failed write): the phone has to sign in again.
      const onboarding = this.#onboardingCompletion();
      try {
        await this.#showOnboarding();
        await onboarding.completed;
      } finally {
        onboarding.stop();
      }
    }
    logLine('!!! Restoring registration data...');
    watchDog().init(this);
    await this.__establishSocketConnection();
  }

  /** Connects the socket with the stored registration, unless it is connected; does not wait for the connection. */
  async __establishSocketConnection(): Promise<void> {
    if (socket().isConnected) return;
    const record = await registration().restore();
    await socketLibrary().load();
    socket().connect(api().instanceURL, record.id ?? '', record.token?.value ?? '');
  }

  __initListeners(): void {
    appScope().splashscreenInfo = splashKey('initListeners');
    logLine('!!! Initializing listeners...');
    installLifecycleListeners(this);
  }

  __checkVersion(): Promise<void> {
    appScope().splashscreenInfo = splashKey('checkVersion');
    logLine('!!! Checking app version...');
    return appVersion().checkCurrentVersion();
  }

  async __preload(): Promise<void> {
    appScope().splashscreenInfo = PRELOAD_KEY;
    logLine('!!! Preloading...');
    // The start screen's lists that need no fair go out right after the preload's requests and
    // share their round; its own load joins them.
    const preloading = cache().preload(() => {
      if (this.#startScreenIsNext()) void requestDashboardUserLists();
    });
    // While the answers are on their way, once the requests are out.
    setTimeout(warmTimeZoneData, 0);
    await preloading;
  }

  /** Goes to the start screen, unless a screen opened meanwhile (a tapped notification's conversation). */
  async __gotoInitialPage(): Promise<void> {
    appScope().splashscreenInfo = splashKey('gotoInfoPage');
    logLine('!!! Going to initial page');
    const [registered] = await Promise.all([registration().isRegistered(), context().getStaffMember()]);
    if (!registered) return;
    logLine('!!! Going to start screen...');
    if (!this.#startScreenIsNext()) return;
    await navigation().go(START_STATE, {}, { root: true });
  }

  /** The start screen's code loads beside the data, so that entering it waits for no further download. */
  #prefetchStartScreen(): void {
    navigation()
      .prefetch(START_STATE)
      .catch((error: unknown) => log().warn('The start screen could not be loaded ahead.', error));
  }

  /** Whether the start ends on the start screen: no other screen opened meanwhile (a tapped notification's conversation). */
  #startScreenIsNext(): boolean {
    const destination = navigation().destination;
    return destination === '' || STARTUP_STATES.has(destination);
  }

  /** Listens for the first `ONBOARDING_COMPLETE` from now on. */
  #onboardingCompletion(): { completed: Promise<void>; stop: Unsubscribe } {
    let stop: Unsubscribe = () => undefined;
    const completed = new Promise<void>((resolve) => {
      stop = eventBus().onApp(appEvents.ONBOARDING_COMPLETE, () => {
        stop();
        resolve();
      });
    });
    return { completed, stop: () => stop() };
  }

  #showOnboarding(): Promise<void> {
    return navigation().go('onboarding', {}, { root: true });
  }

  #failed(error: unknown): void {
    log().error('STARTUP FAILURE!', failureFacts(error));
    // A token the server refused is answered by the offer to sign in again, which leads on;
    // a start-up alert over it would only stack a dead end on the one way forward.
    if (watchDog().asksAbout(error)) return;
    this.#alert({ title: text('page._all.startup-error'), message: failureText(error) });
  }

  #alert(alert: { title: string; message: string; cssClass?: string }): void {
    messageAlert()
      .show(alert)
      .catch((error: unknown) => log().error('The alert could not be shown.', error));
  }
}
