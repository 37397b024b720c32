import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService } from '@/core/services';
import { HttpError, type HttpClient, type RequestConfig } from '@/core/connection';
import { createLogSink } from '@/core/debug';
import { CodeRegistration, LogoutController, RegistrationStore, type SecretStore, type TextStore } from '.';

const VALUE = 'TokenValueThatMustStaySecret';

/** Texts and secrets in maps; a failure set on either makes its every call fail. */
function storages() {
  const texts = new Map<string, string>();
  const secrets = new Map<string, string>();
  const failures: { texts?: Error; secrets?: Error } = {};
  const check = (failure: Error | undefined) => {
    if (failure) throw failure;
  };
  const textStore: TextStore = {
    get: (key) => (check(failures.texts), texts.get(key) ?? null),
    set: (key, text) => (check(failures.texts), void texts.set(key, text)),
    remove: (key) => (check(failures.texts), void texts.delete(key)),
  };
  const secretStore: SecretStore = {
    get: async (key) => (check(failures.secrets), secrets.get(key) ?? null),
    set: async (key, value) => (check(failures.secrets), void secrets.set(key, value)),
    remove: async (key) => (check(failures.secrets), void secrets.delete(key)),
  };
  return { texts, secrets, failures, textStore, secretStore };
}

describe('registrationStore', () => {
  let parts: ReturnType<typeof storages>;
  beforeEach(() => {
    parts = storages();
  });

  it('keeps the token value of a phone in the secure storage and gives the record back whole', async () => {
    const store = new RegistrationStore(parts.textStore, parts.secretStore);
    const device = { id: 'device-1', token: { id: 'token-1', value: VALUE } };
    await store.store('event', 'https://event.zentavo.app:443', { id: 'token-1', value: VALUE }, device);
    // The names themselves: a rename would lose every stored registration.
    const text = parts.texts.get('registration') ?? '';
    expect(Object.keys(JSON.parse(text))).toEqual(['instance', 'baseUrl', 'token', 'device']);
    expect(text).not.toContain(VALUE);
    expect(parts.secrets.get('registration.tokenValue')).toBe(VALUE);
    await expect(store.hasRegistration()).resolves.toEqual({ id: 'token-1', value: VALUE });
    await expect(store.retrieve()).resolves.toMatchObject({ device: { token: { id: 'token-1' } } });

    await store.clear();
    await expect(store.hasRegistration()).resolves.toBeFalsy();
    expect(parts.secrets.size).toBe(0);
  });

  it('keeps the record whole in local storage without a secure storage (a browser)', async () => {
    const store = new RegistrationStore(parts.textStore, null);
    await store.store('event', 'https://event.zentavo.app:443', { id: 'token-1', value: VALUE }, null);
    expect(JSON.parse(parts.texts.get('registration') ?? '')).toMatchObject({ token: { value: VALUE } });
    await expect(store.hasRegistration()).resolves.toEqual({ id: 'token-1', value: VALUE });
  });

  describe('LogoutController', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each([
      { case: 'after clearing the registration', failing: undefined },
      { case: 'when the secure storage fails', failing: 'secrets' as const },
      { case: 'when the local storage fails', failing: 'texts' as const },
    ])('clears what it can and sends the page to the logout page $case', async ({ failing }) => {
      provideService('console', createLogSink(null));
      provideService('registrationStore', new RegistrationStore(parts.textStore, parts.secretStore));
      const location = { origin: 'https://event.zentavo.app', assign: vi.fn() };
      vi.stubGlobal('location', location);
      parts.texts.set('registration', '{}');
      parts.secrets.set('registration.tokenValue', VALUE);
      if (failing) parts.failures[failing] = new Error('Refused');
      await new LogoutController().done;
      expect(parts.texts.has('registration')).toBe(failing === 'texts');
      expect(parts.secrets.has('registration.tokenValue')).toBe(failing === 'secrets');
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
