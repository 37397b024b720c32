import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { HttpError, type SocketClient } from '@/core/connection';
import { FakeKeyboard } from '@/platform/keyboard';
import { FakeLifecycle } from '@/platform/lifecycle';
import { FakeNetwork } from '@/platform/network';
import { FakeScanner } from '@/platform/scanner';
import { appEvents } from '@/app/application/appEvents';
import { FakeMessageAlert } from '@/app/application/messageAlert';
import { provideHeadlessProgress } from '@/app/cache/progress/testing';
import { seedTranslationTables } from '@/app/i18n/testing';
import type { Navigation } from '@/app/navigation';
import { LOGIN_CANCELLED, type Registration, type RegistrationRecord } from '@/app/registration';
import { recordingConsole } from '@/app/registration/testing/fixtures';
import { ViewScope } from '@/page/ViewScope';
import { NO_TICKET_ID } from './loginCode';
import {
  CLICK_RESET_MS,
  OnboardingController,
  START_OVER_DELAY_MS,
  type SlideBox,
} from './OnboardingController';

/** The registration's sign-in steps, each answering at once unless a test says otherwise. */
function fakeRegistration(stored: RegistrationRecord | null = null) {
  const registration = {
    stored,
    nextLoginDelay: undefined as number | undefined,
    retrieve: vi.fn(async () => registration.stored && structuredClone(registration.stored)),
    store: vi.fn(async (record: RegistrationRecord) => void (registration.stored = structuredClone(record))),
    beginInteractiveLogin: vi.fn(
      async (instanceName: string, _email: string, ticketStored?: (record: RegistrationRecord) => void) => {
        // As the registration does: the caller hears of the pending record once it is stored.
        const pending = { loginTicket: { id: 't1', value: 'tv' }, instanceName, authenticationLevel: 1 };
        registration.stored = pending;
        ticketStored?.(structuredClone(pending));
      },
    ),
    continueInteractiveLogin: vi.fn(async (_instance: string) => undefined),
    abortInteractiveLogin: vi.fn(),
    login: vi.fn(async (_instance: string, _email: string, _password: string) => undefined),
    getSessionData: vi.fn(async () => ({ id: 'u1' })),
    registerToken: vi.fn(async () => ({ name: 'phone', user: { id: 'u1' }, value: 'secret', id: 't1' })),
    registerDevice: vi.fn(async () => undefined),
    clearTemporarySession: vi.fn(async () => undefined),
  };
  return registration;
}

function setUp(stored: RegistrationRecord | null = null) {
  const registration = fakeRegistration(stored);
  const lifecycle = new FakeLifecycle();
  const alerts = new FakeMessageAlert();
  const scanner = new FakeScanner();
  const network = new FakeNetwork('wifi');
  const log = recordingConsole();
  provideService('registration', registration as unknown as Registration);
  provideService('lifecycleAdapter', lifecycle);
  provideService('keyboardAdapter', new FakeKeyboard());
  provideService('navigation', { disableBackOnNextNavigation: vi.fn() } as unknown as Navigation);
  provideService('messageAlert', alerts);
  provideService('scannerAdapter', scanner);
  provideService('networkAdapter', network);
  provideService('console', log.sink);
  provideService('socket', { reconnect: vi.fn() } as unknown as SocketClient);
  const scope = new ViewScope();
  const controller = new OnboardingController(scope);
  const slides: string[] = [];
  const box: SlideBox = { slide: (index) => slides.push(controller.slides[index]!) };
  const appScope = service('appScope');
  return {
    controller,
    scope,
    registration,
    alerts: alerts.shown,
    scanner,
    network,
    log,
    appScope,
    box,
    slides,
    lifecycle,
  };
}

type Setup = ReturnType<typeof setUp>;

/** Enters the screen and lets the view show its slides. */
async function enter(setup: Setup): Promise<void> {
  setup.scope.broadcast('beforeEnter');
  await vi.advanceTimersByTimeAsync(0);
  setup.controller.sliderDelegate = setup.box;
  await vi.advanceTimersByTimeAsync(20);
}

/** The compact form as the server writes it: Base64 of the JSON, every "1" written as "|". */
const compact = (code: object): string => `2:${btoa(JSON.stringify(code)).replaceAll('1', '|')}`;

beforeEach(async () => {
  seedTranslationTables();
  await service('i18n').init('en');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { DEVELOPMENT?: unknown }).DEVELOPMENT;
});

describe('the result slide after a failed login', () => {
  it.each([
    [
      'no connection, network reported',
      -1,
      'Ticket expired',
      'wifi',
      'page.onboarding.error-text-connection',
    ],
    ['no connection, no network', -1, 'failed', 'none', 'page.onboarding.error-text-offline'],
    ['a busy server', 503, 'Ticket expired', 'wifi', 'page.onboarding.error-text-unreachable'],
    ['a refused ticket', 400, 'Ticket expired', 'wifi', 'page.onboarding.error-text-expired'],
  ] as const)('names %s by the first rule that holds', async (_case, status, message, network, i18nText) => {
    const setup = setUp();
    await enter(setup);
    setup.network.connectionType = network;
    const error = Object.assign(new Error(message), { status });
    setup.controller.handleRegistrationError(error);
    expect(setup.controller.error).toEqual({ error, i18nText });
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.slides.at(-1)).toBe('result');
  });

  it("shows a 404 as unexpected, with the analyser's message below it", async () => {
    const setup = setUp();
    await enter(setup);
    const notFound = new HttpError({
      status: 404,
      data: { errors: [{ detail: 'No user has this e-mail address.' }] },
      statusText: 'Not Found',
      headers: () => null,
      config: { method: 'GET', url: 'https://event.example.test/ticket', headers: {} },
    });
    setup.registration.beginInteractiveLogin.mockRejectedValue(notFound);
    setup.controller.info.email = 'nobody@example.org';
    await setup.controller.attemptLogin();
    expect(setup.controller.error).toMatchObject({
      i18nText: 'page.onboarding.error-text-unexpected',
      details: 'No user has this e-mail address.',
    });
    expect(setup.controller.info.busy).toBe(false);
  });

  it('shows nothing for an aborted poll: start over leaves the welcome slide as it is', async () => {
    const setup = setUp();
    await enter(setup);
    let abort!: (error: Error) => void;
    setup.registration.beginInteractiveLogin.mockImplementation((_instance, _email, ticketStored) => {
      ticketStored?.({});
      return new Promise((_resolve, reject) => (abort = reject));
    });
    setup.registration.abortInteractiveLogin.mockImplementation(() => abort(new Error(LOGIN_CANCELLED)));
    setup.controller.info.email = 'anna@example.org';
    const login = setup.controller.attemptLogin();
    setup.controller.startOver();
    await login;
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.controller.error).toBeUndefined();
    expect(setup.slides).toEqual(['waiting', 'welcome']);
    expect(setup.log.text()).not.toContain(LOGIN_CANCELLED);
  });
});

describe('signing in with a login QR code', () => {
  it('stores the ticket and instance of a compact code and polls it from the result slide', async () => {
    const setup = setUp({ authenticationLevel: 1, instanceName: 'old', loginTicket: null, other: 'kept' });
    await enter(setup);
    let approve!: () => void;
    setup.registration.continueInteractiveLogin.mockReturnValue(
      new Promise((resolve) => (approve = () => resolve(undefined))),
    );
    setup.scanner.outcome = { text: compact({ l: 'lab', d: 'tmu' }), format: 'QR_CODE' };
    const scanned = setup.controller.scan();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.registration.store).toHaveBeenCalledWith({
      authenticationLevel: 1,
      instanceName: 'lab',
      loginTicket: { id: NO_TICKET_ID, value: 'tmu' },
      other: 'kept',
    });
    expect(setup.registration.continueInteractiveLogin).toHaveBeenCalledWith('lab');
    // The success texts show while the ticket is polled; the go button waits for the device.
    expect(setup.slides).toEqual(['result']);
    expect(setup.controller.error).toBeUndefined();
    expect(setup.controller.startLoadingDisabled).toBe(true);
    approve();
    await scanned;
    expect(setup.registration.registerDevice).toHaveBeenCalled();
    expect(setup.controller.startLoadingDisabled).toBe(false);
  });

  it.each([
    ['keeps an earlier instance', { instanceName: 'lab' }, 'lab'],
    ['takes the app instance when none was stored', null, 'event'],
  ])('for a JSON ticket %s', async (_case, stored, instanceName) => {
    const setup = setUp(stored);
    await enter(setup);
    setup.scanner.outcome = { text: '{"id":"t9","value":"abc"}', format: 'QR_CODE' };
    await setup.controller.scan();
    expect(setup.registration.stored).toEqual({ instanceName, loginTicket: { id: 't9', value: 'abc' } });
  });

  it.each([
    [
      'a barcode of another format',
      { text: '4006381333931', format: 'EAN_13' },
      'Error: Unsupported Barcode',
    ],
    ['a code without text', { text: '', format: 'QR_CODE' }, 'Error: Unsupported Barcode'],
    [
      'a QR code that is no login code',
      { text: 'https://example.org', format: 'QR_CODE' },
      'Error: Could not process QR code. QR code possibly not meant for device registration.',
    ],
    ['a refused camera', new Error('User denied access to camera.'), 'Error: User denied access to camera.'],
  ])('shows the scanner error for %s and stores nothing', async (_case, outcome, message) => {
    const setup = setUp();
    await enter(setup);
    setup.scanner.outcome = outcome;
    await setup.controller.scan();
    expect(setup.alerts).toEqual([{ title: 'Scanning Error', message }]);
    expect(setup.registration.store).not.toHaveBeenCalled();
  });

  it('shows nothing when the user backs out of the scanner', async () => {
    const setup = setUp();
    await enter(setup);
    setup.scanner.outcome = null;
    await setup.controller.scan();
    expect(setup.alerts).toEqual([]);
    expect(setup.registration.store).not.toHaveBeenCalled();
  });

  it.each([
    ['a shipped build', false, 'http://127.0.0.1:8100', 'Error: Unsupported Barcode', undefined],
    ['a development run', true, 'http://127.0.0.1:8100', undefined, 'http://127.0.0.1:8100'],
    ['a development run', true, 'https://login.example.net', 'Error: Unsupported Barcode', undefined],
    ['a development run', true, 'http://127.0.0.1:9', 'Error: Unsupported Barcode', undefined],
  ])(
    'in %s (%s), a code for %s shows %s and polls %s',
    async (_run, development, address, message, polled) => {
      // The development server's page names itself as the development host.
      if (development) Object.assign(globalThis, { DEVELOPMENT: true, DEV_HOST_IP: 'http://127.0.0.1:8100' });
      try {
        const setup = setUp();
        await enter(setup);
        setup.scanner.outcome = { text: compact({ l: address, d: 'abc' }), format: 'QR_CODE' };
        await setup.controller.scan();
        expect(setup.alerts.map((alert) => alert.message)).toEqual(message ? [message] : []);
        expect(setup.registration.continueInteractiveLogin.mock.calls).toEqual(polled ? [[polled]] : []);
        expect(setup.registration.stored?.instanceName).toBe(polled);
      } finally {
        delete (globalThis as { DEV_HOST_IP?: unknown }).DEV_HOST_IP;
      }
    },
  );
});

describe('signing in by e-mail', () => {
  it('shows the waiting slide only once the pending ticket is stored', async () => {
    const setup = setUp();
    await enter(setup);
    let ticketArrives!: () => void;
    const storedWhenShown: unknown[] = [];
    setup.registration.beginInteractiveLogin.mockImplementation(
      async (instanceName, _email, ticketStored) => {
        await new Promise<void>((resolve) => (ticketArrives = resolve));
        setup.registration.stored = { loginTicket: { id: 't1', value: 'tv' }, instanceName };
        ticketStored?.(setup.registration.stored);
        await new Promise(() => undefined);
      },
    );
    setup.box.slide = (index) => {
      setup.slides.push(setup.controller.slides[index]!);
      storedWhenShown.push(structuredClone(setup.registration.stored));
    };
    setup.controller.info.email = 'anna@example.org';
    void setup.controller.attemptLogin();
    await vi.advanceTimersByTimeAsync(1000);
    // The ticket request is under way: the form stays, its button disabled.
    expect(setup.slides).toEqual([]);
    expect(setup.controller.info.busy).toBe(true);

    ticketArrives();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.slides).toEqual(['waiting']);
    expect(storedWhenShown).toEqual([{ loginTicket: { id: 't1', value: 'tv' }, instanceName: 'event' }]);
    expect(setup.controller).toMatchObject({ status: 'page.onboarding.waiting', emailRequestWasSent: false });
    await vi.advanceTimersByTimeAsync(500);
    expect(setup.controller.emailRequestWasSent).toBe(true);
  });
});

describe('signing in with e-mail address and password', () => {
  afterEach(() => {
    delete (globalThis as { DEV_HOST?: unknown }).DEV_HOST;
  });

  it('signs in to the development host in lower case, where the e-mail flow keeps its name', async () => {
    Object.assign(globalThis, { DEVELOPMENT: true, DEV_HOST: 'Dev-Host' });
    const setup = setUp();
    await enter(setup);
    Object.assign(setup.controller.info, { email: 'anna@example.org', password: 'pw' });
    await setup.controller.register();
    expect(setup.registration.login).toHaveBeenCalledWith('dev-host', 'anna@example.org', 'pw');
    expect(setup.registration.registerToken).toHaveBeenCalledWith('dev-host', 'u1');
    await setup.controller.attemptLogin();
    expect(setup.registration.beginInteractiveLogin.mock.calls[0]?.[0]).toBe('Dev-Host');
  });

  it('shows the register alert for a refused sign-in and stays on the form', async () => {
    const setup = setUp();
    await enter(setup);
    setup.controller.method = 'login';
    setup.registration.login.mockRejectedValue(
      Object.assign(new Error('Login failed with HTTP status 401.'), { status: 401 }),
    );
    Object.assign(setup.controller.info, { email: 'anna@example.org', password: 'wrong' });
    await setup.controller.register();
    expect(setup.alerts).toEqual([
      { title: 'Error', message: 'Please check if your e-mail address and password are correct.' },
    ]);
    expect(setup.controller.info).toMatchObject({ busy: false, password: 'wrong' });
    expect(setup.slides).toEqual([]);
    expect(setup.log.text()).not.toContain('wrong');
  });
});

describe('the hidden lab switch', () => {
  const tap = (controller: OnboardingController, times: number) => {
    for (let i = 0; i < times; i++) controller.increaseClickCounter();
  };

  it('switches to lab after ten taps between two resets of the counter, and back after ten more', async () => {
    const setup = setUp();
    await enter(setup);
    await vi.advanceTimersByTimeAsync(CLICK_RESET_MS - 100);
    tap(setup.controller, 10);
    expect(setup.controller.info.instance).toBe('lab');
    expect(setup.controller.getInstance()).toBe('lab');
    expect(setup.controller.logo).toContain('logo-light-lab.svg');
    tap(setup.controller, 10);
    expect(setup.controller.info.instance).toBe('event');
    expect(setup.log.text()).toContain('!!! LAB-MODE enabled');
    expect(setup.log.text()).toContain('!!! LAB-MODE disabled');
  });

  it('does not switch for nine taps, a reset of the counter, then one more', async () => {
    const setup = setUp();
    await enter(setup);
    tap(setup.controller, 9);
    await vi.advanceTimersByTimeAsync(CLICK_RESET_MS);
    tap(setup.controller, 1);
    expect(setup.appScope.LAB_MODE).toBe(false);
    expect(setup.controller.clickCounter).toBe(1);
  });
});

describe('the screen over time', () => {
  it('shows the start-over button 3 s after a resume, unless an approval link is being opened', async () => {
    const setup = setUp();
    await enter(setup);
    setup.lifecycle.fire('resume');
    expect(setup.registration.nextLoginDelay).toBe(0);
    await vi.advanceTimersByTimeAsync(START_OVER_DELAY_MS - 1);
    expect(setup.controller.startOverDisabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(setup.controller.startOverDisabled).toBe(false);

    const approving = setUp();
    await enter(approving);
    approving.appScope.ticketApprovalInProgress = true;
    approving.lifecycle.fire('resume');
    await vi.advanceTimersByTimeAsync(START_OVER_DELAY_MS);
    expect(approving.controller.startOverDisabled).toBe(true);
  });

  it('resumes a stored pending login on the waiting slide, with the start-over button shown', async () => {
    const setup = setUp({
      authenticationLevel: 1,
      instanceName: 'event',
      loginTicket: { id: 't1', value: 'v' },
    });
    setup.registration.continueInteractiveLogin.mockReturnValue(new Promise(() => undefined));
    setup.scope.broadcast('beforeEnter');
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.controller.isReadyToStart).toBe(true);
    await vi.advanceTimersByTimeAsync(30);
    expect(setup.slides).toEqual([]);
    setup.controller.sliderDelegate = setup.box;
    await vi.advanceTimersByTimeAsync(10);
    expect(setup.slides).toEqual(['waiting']);
    expect(setup.controller.status).toBe('page.onboarding.still-waiting');
    expect(setup.controller.startOverDisabled).toBe(false);
  });

  it('ends its timers and listeners when the screen goes', async () => {
    const setup = setUp();
    await enter(setup);
    setup.scope.broadcast('leave');
    expect(setup.lifecycle.listenerCount('resume')).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on behind the overlay once the go button is tapped', async () => {
    const setup = setUp();
    const { overlay } = provideHeadlessProgress();
    const completed = vi.fn();
    service('eventBus').onApp(appEvents.ONBOARDING_COMPLETE, completed);
    setup.controller.complete();
    expect(overlay.content).toEqual({ kind: 'text', text: 'Retrieving your data...' });
    expect(completed).toHaveBeenCalledOnce();
  });
});
