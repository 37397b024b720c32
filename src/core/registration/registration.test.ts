import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { HttpError, type HttpClient, type RequestConfig } from '@/core/connection';
import { createLogSink } from '@/core/debug';
import { MemoryLocalStore } from '@/platform/localStore';
import { FakeSecureStorage } from '@/platform/secureStorage';
import { CodeRegistration, LogoutController, STORAGE_KEY_REGISTRATION } from '.';

const platform = vi.hoisted(() => ({ name: 'ios' }));
vi.mock('@/platform/bridge', async (original) => ({
  ...(await original<typeof import('@/platform/bridge')>()),
  platformName: () => platform.name,
}));

const VALUE = 'TokenValueThatMustStaySecret';

describe('registrationStore', () => {
  let local: MemoryLocalStore;
  let secure: FakeSecureStorage;
  beforeEach(() => {
    platform.name = 'ios';
    local = new MemoryLocalStore();
    secure = new FakeSecureStorage();
    provideService('localStore', local);
    provideService('secureStorage', secure);
  });

  it('keeps the token value of a phone in the secure storage and gives the record back whole', async () => {
    const store = service('registrationStore');
    const device = { id: 'device-1', token: { id: 'token-1', value: VALUE } };
    await store.store('event', 'https://event.zentavo.app:443', { id: 'token-1', value: VALUE }, device);
    const text = local.entries.get(STORAGE_KEY_REGISTRATION) ?? '';
    expect(Object.keys(JSON.parse(text))).toEqual(['instance', 'baseUrl', 'token', 'device']);
    expect(text).not.toContain(VALUE);
    await expect(store.hasRegistration()).resolves.toEqual({ id: 'token-1', value: VALUE });
    await expect(store.retrieve()).resolves.toMatchObject({ device: { token: { id: 'token-1' } } });

    await store.clear();
    await expect(store.hasRegistration()).resolves.toBeFalsy();
    expect(secure.entries.size).toBe(0);
  });

  describe('LogoutController', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each([
      { case: 'after clearing the registration', failure: undefined },
      { case: 'also when clearing fails', failure: new Error('Keychain locked') },
    ])('sends the page to the logout page $case', async ({ failure }) => {
      provideService('console', createLogSink(null));
      const location = { origin: 'https://event.zentavo.app', assign: vi.fn() };
      vi.stubGlobal('location', location);
      local.entries.set(STORAGE_KEY_REGISTRATION, '{}');
      secure.failure = failure;
      await new LogoutController().done;
      expect(local.entries.has(STORAGE_KEY_REGISTRATION)).toBe(false);
      expect(location.assign).toHaveBeenCalledWith('https://event.zentavo.app/logout');
    });
  });
});

describe('registration by code', () => {
  let requests: RequestConfig[];
  const server = (answer: { status: number; body?: unknown }) => {
    requests = [];
    provideService('console', createLogSink(null));
    provideService('httpClient', {
      request: (config: RequestConfig) => {
        requests.push(config);
        const response = {
          data: answer.body,
          status: answer.status,
          statusText: '',
          headers: () => null,
          config,
        };
        return answer.status >= 200 && answer.status < 300
          ? Promise.resolve(response)
          : Promise.reject(new HttpError(response));
      },
    } as unknown as HttpClient);
  };

  it('exchanges a code for the token, without its PIN', async () => {
    server({ status: 200, body: { token: { id: 'token-1', value: VALUE, pin: '1234' } } });
    await expect(new CodeRegistration().attempt('event', 'a b/c')).resolves.toEqual({
      instance: 'event',
      baseUrl: 'https://event.zentavo.app:443',
      token: { id: 'token-1', value: VALUE },
    });
    expect(requests[0].url).toBe('https://event.zentavo.app:443/api/v2/token?code=a%20b%2Fc');
    expect(requests[0].headers).toEqual({});
  });

  it.each([
    { status: 400, message: 'Invalid code format' },
    { status: 404, message: 'Invalid code' },
    { status: -1, message: 'Unable to connect' },
    { status: 500, message: 'Unexpected error' },
    { status: 200, message: 'Unexpected response.' },
  ])('fails with "$message" for status $status', async ({ status, message }) => {
    server({ status, body: {} });
    await expect(new CodeRegistration().attempt('event', 'code')).rejects.toThrow(message);
  });

  it('fails without a request when the code is missing', async () => {
    server({ status: 200 });
    await expect(new CodeRegistration().attempt('event', '')).rejects.toThrow('Invalid registration data');
    expect(requests).toEqual([]);
  });
});
