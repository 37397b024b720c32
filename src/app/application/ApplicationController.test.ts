import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { optionalService, service } from '@/core/services';
import { HttpError } from '@/core/connection';
import { appEvents } from './appEvents';
import { ApplicationController, PUSH_NEVER_SIGNALLED, PUSH_WARNING_DELAY } from './ApplicationController';
import { later, provideStartupFakes } from './testing/startupFakes';

const images = vi.hoisted(() => ({ configured: vi.fn(async (): Promise<void> => undefined) }));
vi.mock('@/app/cache/images', () => ({ configureImageCaches: images.configured }));
// The work left for an idle moment of the browser, which a test runs when it chooses.
const idle = vi.hoisted(() => ({ work: [] as (() => void)[] }));
vi.mock('@/app/util/whenIdle', () => ({ whenIdle: (work: () => void) => void idle.work.push(work) }));

let app: ReturnType<typeof provideStartupFakes>;

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  app = provideStartupFakes();
  images.configured.mockImplementation(async () => app.record('configureImageCaches'));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Creates the controller and gives the device-ready signal; settles when the chain has stopped. */
async function start(): Promise<ApplicationController> {
  const controller = new ApplicationController();
  app.lifecycle.ready();
  await vi.runAllTimersAsync();
  return controller;
}

const logged = () => app.log.lines.map((line) => line.slice(1).join(' '));

describe('the start-up chain', () => {
  it('runs its steps in order, each under its splash text, and enters the start screen', async () => {
    await start();
    expect(app.steps).toEqual([
      'language [please-wait]',
      'go splashscreen [please-wait]',
      'appVersion.init [please-wait]',
      'push.configure [please-wait]',
      // The image caches show the text of the last step, "Ready".
      'configureImageCaches [gotoInfoPage]',
      'watchDog.init [checkRegistrationState]',
      'restore [checkRegistrationState]',
      'socket.connect https://event.zentavo.app:443 user-1 [checkRegistrationState]',
      // The version check and the preload run side by side, under the preload's text throughout.
      'preload [preload]',
      'checkCurrentVersion [preload]',
      'guessContext [preload]',
      'go menu.info [gotoInfoPage]',
    ]);
    expect(app.navigation.gone).toEqual([
      { name: 'splashscreen', root: true },
      { name: 'menu.info', root: true },
    ]);
    expect(app.push.configure).toHaveBeenCalledWith({ ios: { badge: 'true', sound: 'true', alert: 'true' } });
    expect(service('api').headers).toMatchObject({
      'X-App-Version': '2.3.0',
      'X-App-Agent': 'Google Pixel 8 running capacitor 9.2.0 on android 14',
    });
    expect(logged()).toContain('!!! Startup complete!');
    expect(app.alerts.shown).toEqual([]);
  });

  it("sets the core's settings to their defaults once the start screen is idle, not before", async () => {
    idle.work = [];
    await start();
    expect(app.navigation.current).toBe('menu.info');
    expect(optionalService('configuration')).toBeUndefined();

    expect(idle.work).toHaveLength(1);
    while (idle.work.length > 0) idle.work.shift()!();
    // The settings' code is imported now, which on a loaded machine takes longer than a second.
    await vi.waitFor(() => expect(optionalService('configuration')?.get('display.usersPerPage')).toBe(100), {
      timeout: 10_000,
    });
    // By name: importing the area's accessor would load the settings' module before the start does.
    expect(service('configuration').get('messaging.sendOn')).toBe('enter');
  });

  it.each([
    ['no record', false, false],
    ['a record without authentication level', true, false],
  ])('with %s, shows onboarding and goes on only once it completes', async (_case, registered, level) => {
    app.state.registered = registered;
    app.state.authenticationLevel = level;
    await start();
    expect(app.navigation.current).toBe('onboarding');
    expect(logged()).toContain('!!! Not registered. Begin onboarding...');
    expect(app.push.configure).not.toHaveBeenCalled();

    app.state.registered = true;
    service('eventBus').emit(appEvents.ONBOARDING_COMPLETE);
    await vi.runAllTimersAsync();
    expect(app.push.configure).toHaveBeenCalledOnce();
    expect(app.navigation.gone.map(({ name }) => name)).toEqual(['splashscreen', 'onboarding', 'menu.info']);
  });

  it('with a registration, never shows onboarding', async () => {
    await start();
    expect(app.navigation.gone.map(({ name }) => name)).not.toContain('onboarding');
    expect(logged()).not.toContain('!!! Not registered. Begin onboarding...');
  });

  it('starts loading the socket client with the chain and connects only once it has loaded', async () => {
    const client = later();
    app.socketLibrary.load.mockReturnValue(client.promise);
    await start();
    expect(app.socketLibrary.loadAhead).toHaveBeenCalledOnce();
    expect(app.steps.some((step) => step.startsWith('socket.connect'))).toBe(false);
    client.resolve();
    await vi.runAllTimersAsync();
    expect(app.steps.some((step) => step.startsWith('socket.connect'))).toBe(true);
    expect(app.navigation.gone.at(-1)?.name).toBe('menu.info');
  });

  it('shows the push alert when push fails, and still reaches the start screen', async () => {
    app.push.configure.mockRejectedValue(new Error('zentavo.mobile2.PushPlugin not loaded.'));
    await start();
    expect(app.alerts.shown).toEqual([
      {
        title: 'Startup error',
        message: expect.stringMatching(
          /^Push notifications legitimisation failed!.*\n\nzentavo.mobile2.PushPlugin not loaded.$/s,
        ),
        cssClass: 'registration-error',
      },
    ]);
    expect(app.navigation.current).toBe('menu.info');
  });

  it('goes on without push when its configuration has not settled by the warning', async () => {
    app.push.configure.mockReturnValue(new Promise(() => undefined));
    new ApplicationController();
    app.lifecycle.ready();
    await vi.advanceTimersByTimeAsync(PUSH_WARNING_DELAY - 1);
    expect(images.configured).not.toHaveBeenCalled();
    expect(app.alerts.shown).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(app.log.lines).toContainEqual(['warn', PUSH_NEVER_SIGNALLED]);
    expect(app.alerts.shown.map(({ message }) => message.split('\n\n')[1])).toEqual([PUSH_NEVER_SIGNALLED]);
    expect(app.navigation.current).toBe('menu.info');
  });

  it('stops on the splash screen with "Unable to connect" when a preload pull finds no server', async () => {
    const noAnswer = new HttpError({
      status: -1,
      data: null,
      statusText: '',
      headers: () => null,
      config: { method: 'GET', url: 'https://event.zentavo.app/api/v2/user/user-1/fairs', headers: {} },
    });
    app.cache.preload.mockRejectedValue(noAnswer);
    await start();
    expect(app.alerts.shown).toEqual([{ title: 'Startup error', message: 'Unable to connect' }]);
    expect(app.navigation.current).toBe('splashscreen');
    expect(service('appScope').splashscreenInfo).toBe('zentavo.mobile.page.splash.preload');
    expect(app.log.lines).toContainEqual(['error', 'STARTUP FAILURE!', { status: -1, message: '' }]);
    expect(logged()).not.toContain('!!! Startup complete!');
  });

  it('leaves a refused authorization to the offer to sign in again: one alert, not two', async () => {
    const refused = new HttpError({
      status: 401,
      data: { errors: [{ detail: 'Authentication required.' }] },
      statusText: 'Unauthorized',
      headers: () => null,
      config: { method: 'GET', url: 'https://event.zentavo.app/api/v2/user/user-1/fairs', headers: {} },
    });
    app.cache.preload.mockRejectedValue(refused);
    app.watchDog.asksAbout.mockImplementation((failure) => failure === refused);
    await start();
    expect(app.alerts.shown).toEqual([]);
    expect(app.log.lines).toContainEqual(['error', 'STARTUP FAILURE!', { status: 401, message: '' }]);
    expect(logged()).not.toContain('!!! Startup complete!');
  });

  it('starts once: a second device-ready signal starts nothing', async () => {
    await start();
    app.lifecycle.ready();
    await vi.runAllTimersAsync();
    expect(app.language.load).toHaveBeenCalledOnce();
    expect(logged()).toContain(
      '!!! Application init is already running or application is already initialized!',
    );
  });

  it('leaves a conversation that a notification opened during the start-up on screen', async () => {
    app.cache.preload.mockImplementation(async () => {
      // What the push service does once the registration is restored: the conversation opens.
      app.navigation.pending = 'menu.messenger.conversation';
      return [];
    });
    await start();
    expect(app.navigation.gone.map(({ name }) => name)).toEqual(['splashscreen']);
    expect(logged()).toContain('!!! Startup complete!');
  });

  it('signs in again when the registration was lost after onboarding, then restores it', async () => {
    app.registration.isRegistered.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    new ApplicationController();
    app.lifecycle.ready();
    await vi.runAllTimersAsync();
    expect(logged()).toContain('!!! User is unregistered');
    expect(app.navigation.current).toBe('onboarding');
    expect(app.registration.restore).not.toHaveBeenCalled();

    service('eventBus').emit(appEvents.ONBOARDING_COMPLETE);
    await vi.runAllTimersAsync();
    expect(app.registration.restore).toHaveBeenCalledOnce();
    expect(app.navigation.current).toBe('menu.info');
  });
});
