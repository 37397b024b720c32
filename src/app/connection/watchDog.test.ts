import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import '@/core/connection';
import { appEvents } from '@/app/application/appEvents';
import type { Registration } from '@/app/registration';
import { WatchDog } from './watchDog';
import { connectionFakes, loggedText, settle, stubFetch } from './testing/setup';

const TOKEN = 'api-token-value-7f3a';

describe('watchDog', () => {
  let fakes: ReturnType<typeof connectionFakes>;
  let steps: string[];
  let watchDog: WatchDog;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = connectionFakes();
    steps = [];
    provideService('registration', {
      reset: vi.fn(async () => void steps.push('reset')),
    } as unknown as Registration);
    vi.stubGlobal('location', { reload: vi.fn(() => steps.push('reload')) });
    stubFetch(() => ({ status: 401, body: { errors: [{ detail: 'Invalid token' }] } }));
    const api = service('api');
    api.setInstance('demo', 'https://demo.zentavo.app');
    api.setAuthentication(TOKEN);
    watchDog = new WatchDog();
    watchDog.init();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const refusedRequests = async (...paths: string[]): Promise<void> => {
    const requests = Promise.allSettled(paths.map((path) => service('api').get(path)));
    await vi.advanceTimersByTimeAsync(0);
    await requests;
  };

  describe('authorization refused', () => {
    it('offers one new sign-in for two refusals at once, and no more in this run', async () => {
      await refusedRequests('/api/v2/fair', '/api/v2/meeting');
      expect(fakes.confirm.asked).toEqual([
        {
          title: 'zentavo.mobile.notification.auth.title',
          message: 'zentavo.mobile.notification.auth.body',
          confirmText: 'zentavo.mobile.notification.auth.ok',
          cancelText: 'zentavo.mobile.notification.auth.cancel',
        },
      ]);
      expect(fakes.console.log).toHaveBeenCalledWith(
        'Watchdog will skip notifying the user, as they have previously been notified.',
      );

      fakes.confirm.answer(false);
      await settle();
      await refusedRequests('/api/v2/order');
      expect(fakes.confirm.asked).toHaveLength(1);
    });

    it.each([
      [false, ['reload']],
      [true, ['reset', 'reload']],
    ])('answered sign-in %s: %j', async (signIn, expected) => {
      await refusedRequests('/api/v2/fair');
      fakes.confirm.answer(signIn);
      await settle();
      expect(steps).toEqual(expected);
    });

    it('takes up the refusals it asks about, and no other failure', async () => {
      const failureOf = async (path: string) => {
        const failed = service('api')
          .get(path)
          .catch((error: unknown) => error);
        await vi.advanceTimersByTimeAsync(0);
        return failed;
      };
      stubFetch(() => ({ status: 500, body: { errors: [{ detail: 'Busy' }] } }));
      const busy = await failureOf('/api/v2/fair');
      stubFetch(() => ({ status: 401, body: { errors: [{ detail: 'Invalid token' }] } }));
      expect(watchDog.asksAbout(busy)).toBe(false);

      const refusal = await failureOf('/api/v2/fair');
      expect(watchDog.asksAbout(refusal)).toBe(true);
      expect(watchDog.asksAbout(busy)).toBe(false);
      expect(watchDog.asksAbout(new Error('Invalid token'))).toBe(false);
    });

    it('logs the status only, never the token or the answer', async () => {
      await refusedRequests('/api/v2/fair');
      expect(fakes.console.log).toHaveBeenCalledWith('Watchdog detected authorization error.', 401);
      expect(loggedText(fakes.console)).not.toMatch(new RegExp(`${TOKEN}|Invalid token`));
    });
  });

  it('logs a failed store request by status and message', async () => {
    const failure = service('api')
      .get('/api/v2/fair')
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    service('eventBus').emit(appEvents.HTTP_REQUEST_FAILED, await failure);
    expect(fakes.console.log).toHaveBeenCalledWith('Watchdog detected HTTP error.', {
      status: 401,
      message: '',
    });
    expect(loggedText(fakes.console)).not.toContain(TOKEN);
  });
});
