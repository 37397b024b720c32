import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { HttpError, type RequestConfig } from '@/core/connection';
import { FakeDevice, fakeDeviceInformation } from '@/platform/device';
import { CONFIGURATION_FILE, CONFIGURATION_KEY, type RegistrationToken } from '.';
import { provideFakes, registered, TOKEN_VALUE, type Fixture } from './testing/fixtures';

const platform = vi.hoisted(() => ({ name: 'android' }));
vi.mock('@/platform/bridge', async (original) => ({
  ...(await original<typeof import('@/platform/bridge')>()),
  platformName: () => platform.name,
}));

const BASE = 'https://event.zentavo.app:443';
let fx: Fixture;
beforeEach(() => {
  platform.name = 'android';
  fx = provideFakes(fakeDeviceInformation({ model: 'M', osVersion: '9', uuid: 'U' }));
});
afterEach(() => {
  vi.useRealTimers();
});

const registration = () => service('registration');
/** The Authorization header the REST client sends now. */
const bearer = async () => {
  await service('api')
    .get('/probe')
    .catch(() => undefined);
  return fx.http.requests.at(-1)?.headers.Authorization;
};
const answer = (routes: Record<string, { status?: number; body?: unknown }>) => {
  fx.http.server = (request: RequestConfig) => routes[new URL(request.url).pathname] ?? { status: 404 };
};

describe('the cookie session', () => {
  it('sends the password in a form body, not in the address', async () => {
    answer({ '/login': { status: 204 } });
    await registration().login('event', 'jo@example.com', 'pa ss&word');
    const [request] = fx.http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}/login?noredirect=true`);
    expect(String(request.data)).toBe('email=jo%40example.com&password=pa+ss%26word');
    expect(request.withCredentials).toBe(true);
    expect(request.headers).toEqual({});
  });

  it.each([
    ['', 'secret'],
    ['jo@example.com', ''],
  ])('refuses to log in with e-mail %j and password %j, without a request', async (email, password) => {
    await expect(registration().login('event', email, password)).rejects.toThrow(
      'Invalid registration data.',
    );
    expect(fx.http.requests).toEqual([]);
  });

  it('passes a refused login on without the password', async () => {
    answer({ '/login': { status: 401, body: { errors: [{ detail: 'Wrong password' }] } } });
    const error = await registration()
      .login('event', 'jo@example.com', 'hunter2')
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(401);
    expect((error as HttpError).message).toBe('Login failed with HTTP status 401.');
    expect(JSON.stringify(error) + String((error as HttpError).config.data)).not.toContain('hunter2');
  });

  it('reads the session and ends it, both with the session cookie', async () => {
    vi.useFakeTimers({ now: 1700000000000 });
    answer({ '/session': { body: { id: 'user-1' } }, '/logout': { status: 200 } });
    await expect(registration().getSessionData('event')).resolves.toEqual({ id: 'user-1' });
    await registration().clearTemporarySession('event');
    expect(fx.http.requests.map((request) => [request.url, request.withCredentials, request.cache])).toEqual([
      [`${BASE}/session?t=1700000000000`, true, false],
      [`${BASE}/logout?t=1700000000000`, true, false],
    ]);
  });
});

describe('registering the token and the device', () => {
  const token = (): RegistrationToken => ({
    name: 'M 9 (U)',
    user: { id: 'user-1' },
    value: TOKEN_VALUE,
    id: 'token-1',
  });

  it('makes a token of its own, registers it, and signs the phone in with it', async () => {
    answer({ '/api/v2/token': { status: 201, body: { data: { id: 'token-1', user: { id: 'user-1' } } } } });
    const made = await registration().registerToken('event', 'user-1');

    expect(made).toEqual({
      name: 'M 9 (U)',
      user: { id: 'user-1' },
      value: expect.stringMatching(/^[A-Za-z0-9]{64}$/),
      id: 'token-1',
    });
    expect(Object.keys(made)).toEqual(['name', 'user', 'value', 'id']);
    const [request] = fx.http.requests;
    expect(request.withCredentials).toBe(true);
    expect(request.headers).toEqual({});
    expect(request.data).toEqual({ data: { name: 'M 9 (U)', user: { id: 'user-1' }, value: made.value } });
    await expect(bearer()).resolves.toBe(`Bearer ${made.value}`);
    expect(fx.socket.connect).toHaveBeenCalledWith(BASE, 'user-1', made.value);
    expect(service('authentication').userId).toBe('user-1');
    expect(fx.log.text()).not.toContain(made.value);
  });

  it('keeps the token value out of a failed registration', async () => {
    answer({ '/api/v2/token': { status: 500, body: 'Internal error' } });
    const error = (await registration()
      .registerToken('event', 'user-1')
      .catch((failure: unknown) => failure)) as HttpError;
    expect(error.status).toBe(500);
    expect(error.message).toBe('Token registration failed with HTTP status 500.');
    expect(error.config.data).toBeUndefined();
    await expect(bearer()).resolves.toBeUndefined();
  });

  it.each([
    { platform: 'android', device: { type: 'android', deviceIdentifier: 'U', pushIdentifier: '' } },
    { platform: 'browser', device: { type: 'browser', deviceIdentifier: 'M 9', pushIdentifier: '' } },
  ])('sends the $platform device record and stores the registration', async ({ platform: name, device }) => {
    platform.name = name;
    service('api').setInstance('event');
    const answered = {
      id: 'device-1',
      token: { id: 'token-1', value: TOKEN_VALUE },
      user: 'user-1',
      pushIdentifier: '',
    };
    answer({ '/api/v2/device': { status: 201, body: { data: answered } } });
    await registration().registerDevice(token());

    const [request] = fx.http.requests;
    expect(request.data).toEqual({
      data: { token: { id: 'token-1' }, name: 'M 9', user: { id: 'user-1' }, ...device, support: { v: 2 } },
    });
    const text =
      name === 'browser' ? fx.local.entries.get(CONFIGURATION_KEY) : fx.files.files.get(CONFIGURATION_FILE);
    expect(JSON.parse(text ?? '')).toMatchObject({
      instance: 'event',
      id: 'user-1',
      device: { id: 'device-1', token: { id: 'token-1' } },
      authenticationLevel: 2,
    });
    expect(JSON.stringify(JSON.parse(text ?? '').device)).not.toContain(TOKEN_VALUE);
  });

  it.each([
    {
      case: 'without device information',
      arrange: () => provideService('deviceAdapter', new FakeDevice(undefined, { loaded: false })),
      message: 'device object is not available. Unable to register.',
    },
    {
      case: 'on an unknown platform',
      arrange: () => (platform.name = 'electron'),
      message: "Unknown platform: 'electron'",
    },
  ])('refuses to register $case', async ({ arrange, message }) => {
    arrange();
    await expect(registration().registerDevice(token())).rejects.toThrow(message);
    expect(fx.http.requests).toEqual([]);
  });
});

describe('the stored registration', () => {
  it.each([
    { case: 'registered', record: registered(), expected: true },
    {
      case: 'pending, without user id',
      record: { loginTicket: { id: 't' }, authenticationLevel: 1 },
      expected: false,
    },
    {
      case: 'a token without value',
      record: registered({ token: { id: 'token-1', name: 'x', user: 'user-1' } }),
      expected: false,
    },
    {
      case: 'an empty token value',
      record: registered({ token: { id: 'token-1', value: '' } }),
      expected: false,
    },
  ])('isRegistered: $case', async ({ record, expected }) => {
    fx.files.files.set(CONFIGURATION_FILE, JSON.stringify(record));
    await expect(registration().isRegistered()).resolves.toBe(expected);
  });

  it('restores the instance, the bearer token and the signed-in user', async () => {
    fx.files.files.set(CONFIGURATION_FILE, JSON.stringify(registered({ instance: 'lab' })));
    await registration().restore();
    expect(service('api').instanceURL).toBe('https://lab.zentavo.app:443');
    await expect(bearer()).resolves.toBe(`Bearer ${TOKEN_VALUE}`);
    expect(service('authentication').userId).toBe('user-1');
  });

  it('fails to restore without a record', async () => {
    await expect(registration().restore()).rejects.toThrow();
    expect(service('authentication').isLoggedIn).toBe(false);
  });
});
