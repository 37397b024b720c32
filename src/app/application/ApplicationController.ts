import { service } from '@/core/services';
import '@/core/connection';
import '@/core/debug';
import '@/core/time';
import { warmTimeZoneData } from '@/core/time/dayjs';
import type { Unsubscribe } from '@/core/event';
import '@/app/cache';
import { configureImageCaches } from '@/app/cache/images';
import '@/app/connection';
import { failureFacts } from '@/core/debug/describeFailure';
import { loadDeviceInformation } from '@/app/device';
import '@/app/i18n';
import { START_STATE, STARTUP_STATES } from '@/app/navigation';
import '@/app/push';
import '@/app/registration';
import { prefetchOverlays } from '@/app/util/overlays';
import { setAppHeaders } from './appHeaders';
import { appEvents } from './appEvents';
import { PLEASE_WAIT_KEY, PRELOAD_KEY } from './appScope';
import { loadCoreSettingsWhenIdle } from './coreSettings';
import './deviceReady';
import { developmentStartTime } from './developmentRun';
import './libraries';
import { installLifecycleListeners } from './lifecycleListeners';
import './messageAlert';
import { failureText } from './startupFailure';

/** How long push configuration may take before the start-up goes on without it. */
export const PUSH_WARNING_DELAY = 10000;
export const PUSH_NEVER_SIGNALLED = 'Push service never signaled final successful creation.';

const splashKey = (step: string): string => `zentavo.mobile.page.splash.${step}`;
const text = (key: string): string => service('i18n').translate(`zentavo.mobile.${key}`);
const log = (line: string): void => service('console').log(line);

/**
 * Brings the app from the platform's device-ready signal to its start screen, in one chain of
 * steps, each waiting for the one before and each naming itself on the splash screen. A failure
 * ends the chain with one alert; the app then stays where the chain stood.
 */
export class ApplicationController {
  initAlreadyRunning = false;

  constructor() {
    log('!!! Application Controller loaded');
    service('appScope').splashscreenInfo = PLEASE_WAIT_KEY;
    service('lifecycleAdapter').onReady(() => void this.__initApplication());
  }

  /** Runs the start-up chain, at most once per load of the page; never fails. */
  async __initApplication(): Promise<void> {
    if (this.initAlreadyRunning) {
      log('!!! Application init is already running or application is already initialized!');
      return;
    }
    this.initAlreadyRunning = true;
    log('!!! Platform ready');
    service('socketLibrary').loadAhead();
    try {
      await service('language').load();
      await this.__goToSplashScreen();
      await this.__getAppVersion();
      await this.__runOnboarding();
      await this.__initPush();
      await this.__configureImageCaches();
      await this.__checkRegistrationState();
      this.__initListeners();
      this.#prefetchStartScreen();
      await Promise.all([this.__checkVersion(), this.__preload()]);
      service('context').guessContext();
      await this.__gotoInitialPage();
      prefetchOverlays();
    } catch (error) {
      this.#failed(error);
      return;
    }
    log('!!! Startup complete!');
    loadCoreSettingsWhenIdle();
    const start = developmentStartTime();
    if (start !== undefined) log(`!!! Took ${((service('clock').now() - start) / 1000).toFixed(2)}s`);
  }

  __goToSplashScreen(): Promise<void> {
    log('!!! Going to splash screen...');
    return service('navigation').go('splashscreen', {}, { root: true });
  }

  /** Reads the app's version and the device, and puts both into the app headers of the REST client. */
  async __getAppVersion(): Promise<void> {
    log('!!! Retrieving app version...');
    const appVersion = service('appVersion');
    await appVersion.init();
    const device = await loadDeviceInformation();
    setAppHeaders(service('api'), appVersion.version, device);
  }

  /** Without a complete registration, shows onboarding and waits for it to complete. */
  async __runOnboarding(): Promise<void> {
    const onboarding = this.#onboardingCompletion();
    try {
      const registration = service('registration');
      const [registered, authenticated] = await Promise.all([
        registration.isRegistered(),
        registration.checkAuthLevel(),
      ]);
      if (registered && authenticated) return;
      log('!!! Not registered. Begin onboarding...');
      await service('deviceReady');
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
    const console = service('console');
    log('!!! Configuring Push service...');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unanswered = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        console.warn(PUSH_NEVER_SIGNALLED);
        reject(new Error(PUSH_NEVER_SIGNALLED));
      }, PUSH_WARNING_DELAY);
    });
    try {
      await Promise.race([
        service('push').configure({ ios: { badge: 'true', sound: 'true', alert: 'true' } }),
        unanswered,
      ]);
      log('!!! Push service signaled ready...');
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
    service('appScope').splashscreenInfo = splashKey('gotoInfoPage');
    log('!!! Configuring image caches...');
    await configureImageCaches();
  }

  /** Puts the stored registration into force: the connection watch and the socket. */
  async __checkRegistrationState(): Promise<void> {
    service('appScope').splashscreenInfo = splashKey('checkRegistrationState');
    log('!!! Checking registration state...');
    const registered = await service('registration').isRegistered();
    log(`!!! User is ${registered ? 'registered' : 'unregistered'}`);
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
    log('!!! Restoring registration data...');
    service('watchDog').init(this);
    await this.__establishSocketConnection();
  }

  /** Connects the socket with the stored registration, unless it is connected; does not wait for the connection. */
  async __establishSocketConnection(): Promise<void> {
    const socket = service('socket');
    if (socket.isConnected) return;
    const record = await service('registration').restore();
    await service('socketLibrary').load();
    socket.connect(service('api').instanceURL, record.id ?? '', record.token?.value ?? '');
  }

  __initListeners(): void {
    service('appScope').splashscreenInfo = splashKey('initListeners');
    log('!!! Initializing listeners...');
    installLifecycleListeners(this);
  }

  __checkVersion(): Promise<void> {
    service('appScope').splashscreenInfo = splashKey('checkVersion');
    log('!!! Checking app version...');
    return service('appVersion').checkCurrentVersion();
  }

  async __preload(): Promise<void> {
    service('appScope').splashscreenInfo = PRELOAD_KEY;
    log('!!! Preloading...');
    const preloading = service('cache').preload();
    // While the answers are on their way, once the requests are out.
    setTimeout(warmTimeZoneData, 0);
    await preloading;
  }

  /** Goes to the start screen, unless a screen opened meanwhile (a tapped notification's conversation). */
  async __gotoInitialPage(): Promise<void> {
    service('appScope').splashscreenInfo = splashKey('gotoInfoPage');
    log('!!! Going to initial page');
    const [registered] = await Promise.all([
      service('registration').isRegistered(),
      service('context').getStaffMember(),
    ]);
    if (!registered) return;
    log('!!! Going to start screen...');
    const navigation = service('navigation');
    const elsewhere = navigation.destination !== '' && !STARTUP_STATES.has(navigation.destination);
    if (elsewhere) return;
    await navigation.go(START_STATE, {}, { root: true });
  }

  /** The start screen's code loads beside the data, so that entering it waits for no further download. */
  #prefetchStartScreen(): void {
    service('navigation')
      .prefetch(START_STATE)
      .catch((error: unknown) =>
        service('console').warn('The start screen could not be loaded ahead.', error),
      );
  }

  /** Listens for the first `ONBOARDING_COMPLETE` from now on. */
  #onboardingCompletion(): { completed: Promise<void>; stop: Unsubscribe } {
    let stop: Unsubscribe = () => undefined;
    const completed = new Promise<void>((resolve) => {
      stop = service('eventBus').onApp(appEvents.ONBOARDING_COMPLETE, () => {
        stop();
        resolve();
      });
    });
    return { completed, stop: () => stop() };
  }

  #showOnboarding(): Promise<void> {
    return service('navigation').go('onboarding', {}, { root: true });
  }

  #failed(error: unknown): void {
    service('console').error('STARTUP FAILURE!', failureFacts(error));
    // A token the server refused is answered by the offer to sign in again, which leads on;
    // a start-up alert over it would only stack a dead end on the one way forward.
    if (service('watchDog').asksAbout(error)) return;
    this.#alert({ title: text('page._all.startup-error'), message: failureText(error) });
  }

  #alert(alert: { title: string; message: string; cssClass?: string }): void {
    service('messageAlert')
      .show(alert)
      .catch((error: unknown) => service('console').error('The alert could not be shown.', error));
  }
}
