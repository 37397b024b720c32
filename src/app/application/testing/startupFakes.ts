import { seedTranslationTables } from '@/app/i18n/testing';
import { vi } from 'vitest';
import { provideService, type Services } from '@/core/services';
import type { SocketClient } from '@/core/connection';
import type { StoreRegistry } from '@/app/cache';
import type { AppVersion, WatchDog } from '@/app/connection';
import type { LanguageService } from '@/app/device';
import type { Navigation } from '@/app/navigation';
import type { Push } from '@/app/push';
import type { Registration, RegistrationRecord } from '@/app/registration';
import { recordingConsole } from '@/app/registration/testing/fixtures';
import { FakeDevice } from '@/platform/device';
import { FakeLifecycle } from '@/platform/lifecycle';
import { FakeNetwork } from '@/platform/network';
import { translator } from '@/app/i18n';
import { api } from '@/core/connection';
import { appScope } from '@/app/application/appScope';
import { bootstrap } from '../bootstrap';
import { FakeMessageAlert } from '../messageAlert';
import type { SocketLibrary } from '../libraries';

/** The navigation the chain sees: the state on display, and where a navigation under way goes. */
export class FakeNavigation {
  current = '';
  pending: string | undefined;
  readonly gone: Array<{ name: string; root: boolean }> = [];
  constructor(private readonly record: (step: string) => void) {}

  get destination(): string {
    return this.pending ?? this.current;
  }

  async go(name: string, _params: object = {}, options: { root?: boolean } = {}): Promise<void> {
    this.record(`go ${name}`);
    this.gone.push({ name, root: options.root === true });
    this.current = name;
  }

  prefetch(): Promise<void> {
    return Promise.resolve();
  }
}

export const RECORD: RegistrationRecord = {
  instance: 'event',
  id: 'user-1',
  token: { name: 'Pixel', user: { id: 'user-1' }, value: 'secret-token-value' },
  authenticationLevel: 2,
};

/**
 * Every service the start-up calls, as fakes that write each call into `steps` with the splash
 * key shown at that moment (without its common prefix). The real ones: the event bus, the app
 * scope, the REST client, the translations (English) and the adapters' fakes.
 */
export function provideStartupFakes() {
  bootstrap();
  const steps: string[] = [];
  const record = (step: string) => {
    const key = appScope().splashscreenInfo.replace('zentavo.mobile.page.splash.', '');
    steps.push(`${step} [${key}]`);
  };
  const log = recordingConsole();
  const lifecycle = new FakeLifecycle();
  const alerts = new FakeMessageAlert();
  const navigation = new FakeNavigation(record);
  const state = { registered: true, authenticationLevel: true, connected: false };
  const fakes = {
    language: { load: vi.fn(async () => record('language')) },
    appVersion: {
      version: '2.3.0',
      init: vi.fn(async () => record('appVersion.init')),
      // Recorded as it answers, by when the splash has moved on to the preload's text.
      checkCurrentVersion: vi.fn(async () => {
        await null;
        record('checkCurrentVersion');
      }),
    },
    registration: {
      isRegistered: vi.fn(async () => state.registered),
      checkAuthLevel: vi.fn(async () => state.authenticationLevel),
      restore: vi.fn(async () => {
        record('restore');
        api().setInstance(RECORD.instance!);
        return RECORD;
      }),
    },
    push: { configure: vi.fn(async (_options: unknown) => (record('push.configure'), null)) },
    watchDog: { init: vi.fn(() => record('watchDog.init')), asksAbout: vi.fn((_failure: unknown) => false) },
    // The fake socket needs no client library.
    socketLibrary: { load: vi.fn(async (): Promise<void> => undefined), loadAhead: vi.fn() },
    socket: {
      get isConnected() {
        return state.connected;
      },
      connect: vi.fn((url: string, userId: string) => record(`socket.connect ${url} ${userId}`)),
      disconnect: vi.fn(() => record('socket.disconnect')),
    },
    cache: { preload: vi.fn(async () => (record('preload'), [])) },
    context: {
      guessContext: vi.fn(() => record('guessContext')),
      getStaffMember: vi.fn(() => null),
    },
  };
  provideService('console', log.sink);
  provideService('lifecycleAdapter', lifecycle);
  provideService('deviceAdapter', new FakeDevice());
  provideService('networkAdapter', new FakeNetwork());
  provideService('messageAlert', alerts);
  provideService('navigation', navigation as unknown as Navigation);
  // The tables are in place before the chain starts: loading one is real work that fake timers do not wait for.
  seedTranslationTables();
  provideService('language', {
    load: async () => {
      await fakes.language.load();
      await translator().init('en');
    },
  } as unknown as LanguageService);
  provideService('appVersion', fakes.appVersion as unknown as AppVersion);
  provideService('registration', fakes.registration as unknown as Registration);
  provideService('push', fakes.push as unknown as Push);
  provideService('watchDog', fakes.watchDog as unknown as WatchDog);
  provideService('socket', fakes.socket as unknown as SocketClient);
  provideService('socketLibrary', fakes.socketLibrary as unknown as SocketLibrary);
  provideService('cache', fakes.cache as unknown as StoreRegistry);
  provideService('context', fakes.context as unknown as Services['context']);
  return { steps, record, log, lifecycle, alerts, navigation, state, ...fakes };
}

/** A promise the test settles when it chooses. */
export function later<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
