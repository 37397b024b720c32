import { markRaw, reactive } from 'vue';
import { service } from '@/core/services';
import '@/core/connection';
import { describeFailure } from '@/core/debug';
import '@/core/event';
import { appEvents } from '@/app/application/appEvents';
import '@/app/application/appScope';
import {
  developmentEmail,
  developmentHost,
  developmentInstance,
  isDevelopmentRun,
} from '@/app/application/developmentRun';
import '@/app/application/messageAlert';
import '@/app/application/platformAdapters';
import '@/app/cache/progress';
import '@/app/connection';
import '@/app/device';
import type { ScanResult } from '@/app/device';
import '@/app/i18n';
import '@/app/navigation';
import { LOGIN_CANCELLED, type RegistrationRecord } from '@/app/registration';
import '@/app/util/errorAnalyzer';
import type { ViewScope } from '@/page/ViewScope';
import '@/page';
import { readLoginCode, UnreadableCodeError, UNSUPPORTED_BARCODE } from './loginCode';
import { loginFailure, type LoginFailure } from './loginFailure';
import './loginMethodSheet';

export type LoginMethod = 'interactive' | 'login';
export type SlideName = 'welcome' | 'email' | 'waiting' | 'credentials' | 'result';

/** The slide box of the view: it moves between slides by index only, and never by swiping. */
export interface SlideBox {
  slide(index: number): void;
}

export interface OnboardingForm {
  /** A login request is under way. */
  busy: boolean;
  /** The server instance to sign in to. */
  instance: string;
  email: string;
  password: string;
}

const SLIDES: Record<LoginMethod, readonly SlideName[]> = {
  interactive: ['welcome', 'email', 'waiting', 'result'],
  login: ['welcome', 'credentials', 'result'],
};

/** How often the logo's tap count starts again: the ten taps of the lab switch must fall in one period. */
export const CLICK_RESET_MS = 10000;
export const LAB_SWITCH_TAPS = 10;
/** After a resume, how long the start-over button waits before it shows. */
export const START_OVER_DELAY_MS = 3000;
/** How long after the ticket arrived the waiting slide shows the e-mail icon. */
const EMAIL_ICON_DELAY_MS = 500;
const SLIDE_BOX_CHECK_MS = 10;
/** The scanner's result when the user backed out; never shown. */
const SCAN_CANCELLED = 'cancelled';
const NO_NETWORK = "We don't have a network connection. This login attempt will likely fail.";

// The same test as the e-mail field of a form: a local part, "@", and a domain of dotted labels.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[-!#$%&'*+/0-9=?A-Z^_`a-z{|}~]+(\.[-!#$%&'*+/0-9=?A-Z^_`a-z{|}~]+)*@[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

export const isValidEmail = (email: string): boolean => email.length >= 3 && EMAIL.test(email);

const t = (key: string): string => service('i18n').translate(key);
const messageOf = (error: unknown): unknown => (error as { message?: unknown } | null)?.message;

/**
 * The onboarding screen: signs the phone in for the first time, by a confirmation e-mail, by
 * e-mail address and password, or by a login QR code, and registers it as a device of the user.
 * Its view fields are plain; `scopeApply` redraws the view after they changed.
 */
export class OnboardingController {
  readonly info: OnboardingForm = reactive({ busy: false, instance: '', email: '', password: '' });
  method: LoginMethod = 'interactive';
  readonly sliderOptions = {
    loop: false,
    effect: 'slide',
    initialSlide: 0,
    direction: 'horizontal',
    speed: 500,
  } as const;
  /** Set by the view once the slides are shown. */
  sliderDelegate: SlideBox | null = null;
  startOverDisabled = true;
  startLoadingDisabled = true;
  emailRequestWasSent = false;
  /** The translation key of the waiting slide's progress text. */
  status = '';
  isReadyToStart = false;
  clickCounter = 0;
  error?: LoginFailure;

  readonly #scope: ViewScope;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #stops: Array<() => void> = [];
  #ended = false;

  constructor(scope: ViewScope) {
    this.#scope = scope;
    markRaw(this);
    const counterReset = setInterval(() => {
      this.clickCounter = 0;
    }, CLICK_RESET_MS);
    this.#stops.push(
      () => clearInterval(counterReset),
      scope.on('beforeEnter', () => void this.initView().catch(this.#unexpected)),
      scope.on('leave', () => this.#end()),
      // The start-up broadcasts its resume only once it has passed onboarding: this screen hears the platform.
      service('lifecycleAdapter').on('resume', () => this.#resumed()),
    );
  }

  /** The slides of the current method, in order. */
  get slides(): readonly SlideName[] {
    return SLIDES[this.method];
  }

  get logo(): string {
    return service('appScope').LAB_MODE
      ? 'img/zentavo.mobile2/logo-light-lab.svg'
      : 'img/zentavo.mobile2/logo-light.svg';
  }

  get emailIsValid(): boolean {
    return isValidEmail(this.info.email);
  }

  /** Runs on every entry of the view. */
  async initView(): Promise<void> {
    // Nothing leads back to the screens of a signed-out user.
    service('pageControllers').clear();
    service('navigation').disableBackOnNextNavigation();
    const record = await service('registration').retrieve();
    if (!record?.loginTicket) this.isReadyToStart = true;
    else this.continueLogin().catch(this.#unexpected);
    this.info.instance = this.getInstance();
    const email = developmentEmail();
    if (email) this.info.email = email;
    this.scopeApply();
  }

  getStarted(): void {
    delete this.error;
    this.#moveTo(this.slides[1]!);
  }

  startOver(): void {
    delete this.error;
    service('registration').abortInteractiveLogin();
    this.#moveTo('welcome');
  }

  retry(): void {
    service('registration').abortInteractiveLogin();
    this.getStarted();
  }

  useMethodLogin(): void {
    service('registration').abortInteractiveLogin();
    this.method = 'login';
    this.scopeApply();
  }

  useMethodInteractive(): void {
    this.method = 'interactive';
    this.scopeApply();
  }

  /** Offers the credentials and the QR code; either choice closes the sheet first. */
  async changeLoginMethod(): Promise<void> {
    const choice = await service('loginMethodSheet').choose({
      header: t('page.onboarding.more-options'),
      credentials: t('page.onboarding.credentials'),
      scan: t('page.onboarding.scan-qr'),
      cancel: t('page.onboarding.default'),
    });
    if (choice === 'login') this.useMethodLogin();
    if (choice === 'scan') await this.scan();
  }

  /** The e-mail flow: a ticket by e-mail, polled until it is approved. */
  async attemptLogin(): Promise<void> {
    if (this.info.busy) return;
    this.info.busy = true;
    this.closeKeyboard();
    const instanceName = this.getInstance();
    this.scopeApply();
    if (!service('connection').hasNetworkConnection()) service('console').warn(NO_NETWORK);
    try {
      // The form stays until the pending ticket is stored: a restart from the waiting slide on
      // finds the ticket and waits for it again.
      await service('registration').beginInteractiveLogin(instanceName, this.info.email, () =>
        this.#showWaiting(),
      );
      this.status = 'page.onboarding.success';
      this.info.busy = false;
      this.scopeApply();
      await this.finishRegistration(instanceName);
    } catch (error) {
      this.handleRegistrationError(error);
    }
  }

  /** The credentials flow; a failure shows an alert and leaves the form as it was. */
  async register(): Promise<void> {
    if (this.info.busy) return;
    this.info.busy = true;
    delete this.error;
    this.closeKeyboard();
    const instanceName = this.info.instance.toLowerCase();
    try {
      await service('registration').login(instanceName, this.info.email, this.info.password);
      this.status = 'page.onboarding.success';
      this.info.busy = false;
      this.scopeApply();
      await this.finishRegistration(instanceName);
    } catch (error) {
      this.info.busy = false;
      this.scopeApply();
      // Status and message only: the login request carries the password.
      service('console').error('Sign-in with e-mail address and password failed:', describeFailure(error));
      this.#alert(t('page.onboarding.register-error'), t('page.onboarding.register-error-body'));
    }
  }

  /** The QR flow: stores the scanned ticket and polls it; failures show the scanner-error alert. */
  async scan(): Promise<void> {
    const registration = service('registration');
    try {
      const [result, stored] = await Promise.all([scanCode(), registration.retrieve()]);
      await registration.store(this.#scannedRecord(result, stored ?? {}));
    } catch (error) {
      if (messageOf(error) !== SCAN_CANCELLED)
        this.#alert(t('page.onboarding.scanner-error'), `Error: ${String(messageOf(error))}`);
      return;
    }
    await this.continueLogin(true);
  }

  /** Resumes the stored pending login, after a restart or a scan. */
  async continueLogin(fromScan = false): Promise<void> {
    const registration = service('registration');
    try {
      const record = await registration.retrieve();
      this.isReadyToStart = true;
      this.emailRequestWasSent = true;
      this.scopeApply();
      await this.#slideBox();
      this.#moveTo(fromScan ? 'result' : 'waiting');
      this.status = 'page.onboarding.still-waiting';
      this.startOverDisabled = false;
      this.scopeApply();
      const instanceName = record?.instanceName ?? this.getInstance();
      await registration.continueInteractiveLogin(instanceName);
      this.status = 'page.onboarding.success';
      this.scopeApply();
      await this.finishRegistration(instanceName);
    } catch (error) {
      this.handleRegistrationError(error);
    }
  }

  /** Session, token, device, end of the cookie session, socket; the go button is enabled only then. */
  async finishRegistration(instanceName: string): Promise<void> {
    const registration = service('registration');
    this.startOverDisabled = true;
    this.scopeApply();
    const session = await registration.getSessionData(instanceName);
    this.status = 'page.onboarding.register-token';
    this.scopeApply();
    const token = await registration.registerToken(instanceName, session.id ?? '');
    this.status = 'page.onboarding.register-device';
    this.scopeApply();
    await registration.registerDevice(token);
    await registration.clearTemporarySession(instanceName);
    service('socket').reconnect();
    this.startLoadingDisabled = false;
    this.#moveTo('result');
  }

  /** Turns a failed login into the result slide's error; an aborted poll shows nothing. */
  handleRegistrationError(error: unknown): void {
    this.info.busy = false;
    this.scopeApply();
    if (messageOf(error) === LOGIN_CANCELLED) return;
    // Status and message only: the request may carry the e-mail address or the ticket value.
    service('console').error('Login failed:', describeFailure(error));
    const analysis = service('ztErrorAnalyzer').analyze(error);
    this.error = loginFailure(error, service('connection').hasNetworkConnection(), analysis);
    this.scopeApply();
    this.#later(0, () => this.#moveTo('result'));
  }

  /** The go button: the start-up goes on, behind an overlay that the first data screen replaces. */
  complete(): void {
    service('progressIndicator').showText(t('page.onboarding.retrieving-data'));
    service('eventBus').emit(appEvents.ONBOARDING_COMPLETE);
  }

  /** The server instance to sign in to. */
  getInstance(): string {
    if (service('appScope').LAB_MODE) return 'lab';
    return (isDevelopmentRun() && developmentInstance()) || 'event';
  }

  closeKeyboard(): void {
    service('keyboardAdapter')
      .hide()
      .catch((error: unknown) => service('console').warn('The keyboard could not be closed.', error));
  }

  /** A tap on the welcome logo; the tenth within one period of the counter switches lab mode. */
  increaseClickCounter(): void {
    this.clickCounter++;
    if (this.clickCounter >= LAB_SWITCH_TAPS) {
      const scope = service('appScope');
      scope.LAB_MODE = !scope.LAB_MODE;
      this.info.instance = this.getInstance();
      service('console').log(`!!! LAB-MODE ${scope.LAB_MODE ? 'enabled' : 'disabled'}`);
      this.clickCounter = 0;
    }
    this.scopeApply();
  }

  /** Asks the view to redraw. */
  scopeApply(): void {
    this.#scope.broadcast('apply');
  }

  /** The record that a scanned code makes of the stored one; fails for anything but a login code. */
  #scannedRecord(result: ScanResult, record: RegistrationRecord): RegistrationRecord {
    if (result.cancelled) throw new Error(SCAN_CANCELLED);
    if (!result.text || result.format !== 'QR_CODE') throw new Error(UNSUPPORTED_BARCODE);
    let code;
    try {
      code = readLoginCode(result.text, developmentHost());
    } catch (error) {
      if (error instanceof UnreadableCodeError)
        throw new Error(t('page.onboarding.scanner-error-ticket'), { cause: error });
      throw error;
    }
    record.loginTicket = code.loginTicket;
    if (code.instanceName) record.instanceName = code.instanceName;
    record.instanceName ||= this.getInstance();
    return record;
  }

  /** Back from the background: the poll keeps its delay, and the start-over button shows a little later. */
  #resumed(): void {
    service('registration').nextLoginDelay = 0;
    this.#later(START_OVER_DELAY_MS, () => {
      if (service('appScope').ticketApprovalInProgress) return;
      this.startOverDisabled = false;
      this.scopeApply();
    });
  }

  /** The waiting slide, its spinner turning into the e-mail icon a moment later. */
  #showWaiting(): void {
    this.status = 'page.onboarding.waiting';
    this.startOverDisabled = true;
    this.emailRequestWasSent = false;
    this.#moveTo('waiting');
    this.#later(EMAIL_ICON_DELAY_MS, () => {
      this.emailRequestWasSent = true;
      this.scopeApply();
    });
  }

  #moveTo(slide: SlideName): void {
    const index = this.slides.indexOf(slide);
    if (index >= 0) this.sliderDelegate?.slide(index);
    this.scopeApply();
  }

  /** The slide box, once the view has shown the slides; never settles after the screen has gone. */
  #slideBox(): Promise<SlideBox> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.sliderDelegate) resolve(this.sliderDelegate);
        else this.#later(SLIDE_BOX_CHECK_MS, check);
      };
      check();
    });
  }

  #later(ms: number, action: () => void): void {
    if (this.#ended) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      action();
    }, ms);
    this.#timers.add(timer);
  }

  #alert(title: string, message: string): void {
    service('messageAlert').show({ title, message }).catch(this.#unexpected);
  }

  /** The screen has gone: its timers and listeners end with it. */
  #end(): void {
    if (this.#ended) return;
    this.#ended = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const stop of this.#stops.splice(0)) stop();
  }

  readonly #unexpected = (error: unknown): void => {
    service('console').error('Onboarding failed:', describeFailure(error));
  };
}

/** One scan, as a promise. */
function scanCode(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    service('scanner').scan(resolve, reject).catch(reject);
  });
}
