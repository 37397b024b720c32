import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { events } from '@/core/event';
import { HttpError, type RequestConfig } from './httpTypes';
import { DEFAULT_TIMEOUT } from './api';
import { exposed } from '@/testing/exposed';
import './index';
import { jsonResponse, stubFetch } from '@/testing/fetch';

beforeEach(() => {
  vi.unstubAllGlobals();
});

describe('api addresses', () => {
  it.each([
    [
      'https://event.example.test:443',
      '/api/v2/fair/1?x=1#top',
      'https://event.example.test:443/api/v2/fair/1?x=1',
    ],
    [
      'https://event.example.test:443',
      'https://other.host/a/b?c=d',
      'https://event.example.test:443/a/b?c=d',
    ],
    ['https://server.example.org/base/path', '/api/v2/x', 'https://server.example.org/api/v2/x'],
    ['http://127.0.0.1:8100/', '/i18n/de', 'http://127.0.0.1:8100/i18n/de'],
    ['', '/api/v2/x?y=2#z', '/api/v2/x?y=2'],
  ])('roots a path on %s', (base, path, expected) => {
    const api = service('api');
    api.instanceURL = base;
    expect(api.makeRequestUri(path)).toBe(expected);
  });

  it('takes the instance address from the instance name', () => {
    const api = service('api');
    api.setInstance('192.168.0.20');
    expect(api.instance).toBe('192.168.0.20');
    expect(api.makeRequestUri('/x')).toBe('http://192.168.0.20:80/x');
  });
});

describe('api requests', () => {
  let sent: RequestConfig[];
  beforeEach(() => {
    sent = [];
    provideService('httpClient', {
      defaultCache: undefined,
      request: async (config: RequestConfig) => {
        sent.push(config);
        return { data: null, status: 200, statusText: 'OK', headers: () => null, config };
      },
    } as never);
  });

  it.each([
    ['get', 5000, 5000],
    ['get', 0, DEFAULT_TIMEOUT],
    ['get', undefined, DEFAULT_TIMEOUT],
    ['delete', 5000, 5000],
    ['post', 5000, DEFAULT_TIMEOUT],
    ['patch', 5000, DEFAULT_TIMEOUT],
  ] as const)('%s with a time-out of %s waits %s ms', async (verb, timeout, expected) => {
    const api = service('api');
    if (verb === 'get' || verb === 'delete') await api[verb]('/x', { timeout });
    else await api[verb]('/x', { a: 1 }, { timeout });
    expect(sent[0].timeout).toBe(expected);
  });

  it('passes a cancel signal through for reading verbs', async () => {
    const signal = new AbortController().signal;
    await service('api').get('/x', { timeout: signal });
    expect(sent[0].timeout).toBe(signal);
  });

  it('sends the standard headers over the caller’s, with credentials, the bearer token only while set', async () => {
    const api = service('api');
    api.setAuthentication('secret-token');
    await api.get('/x', { headers: { Accept: 'text/plain', 'X-Extra': '1' } });
    api.setAuthentication('');
    await api.get('/x');
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      'X-Extra': '1',
      Authorization: 'Bearer secret-token',
    });
    expect(sent[0].withCredentials).toBe(true);
    expect(sent[1].headers).not.toHaveProperty('Authorization');
  });

  it('holds the bearer token out of its public members', async () => {
    const api = service('api');
    api.setAuthentication('secret-token');
    expect(exposed(api)).not.toContain('secret-token');
    expect(api.hasAuthentication).toBe(true);
    await api.get('/x');
    expect(sent[0].headers.Authorization).toBe('Bearer secret-token');
    api.setAuthentication();
    expect(api.hasAuthentication).toBe(false);
  });

  it('sends every verb as POST with the override header in all-POST mode', async () => {
    const api = service('api');
    api.ensureSafeTransport();
    await api.delete('/x');
    await api.patch('/y', { a: 1 });
    expect(sent.map((c) => [c.method, c.headers['X-HTTP-Method-Override'], c.data])).toEqual([
      ['POST', 'delete', undefined],
      ['POST', 'patch', { a: 1 }],
    ]);
  });

  it('turns all-POST mode on only for exactly true', async () => {
    const api = service('api');
    api.registerProxies('yes' as unknown as boolean);
    await api.get('/x');
    expect(sent[0].method).toBe('GET');
  });
});

describe('api headers', () => {
  // Header names know no case: a caller's spelling of a standard header must not add a second value.
  it.each([
    { name: 'authorization', given: 'Bearer mine', sent: 'Bearer tok' },
    { name: 'AUTHORIZATION', given: 'Bearer mine', sent: 'Bearer tok' },
    { name: 'accept', given: 'text/html', sent: 'application/json' },
    { name: 'x-app-version', given: '0.0.1', sent: '1.2.3' },
    { name: 'x-http-method-override', given: 'put', sent: 'get' },
  ])('sends the standard value of $name whatever the caller’s spelling', async ({ name, given, sent }) => {
    const fetch = stubFetch(() => jsonResponse(200, {}));
    const api = service('api');
    api.setAuthentication('tok');
    api.headers['X-App-Version'] = '1.2.3';
    api.ensureSafeTransport();
    await api.get('/x', { headers: { [name]: given, 'X-Extra': '1' } });
    const headers = fetch.mock.calls[0]![1]!.headers as Record<string, string>;
    expect(new Headers(headers).get(name)).toBe(sent);
    expect(Object.keys(headers).filter((key) => key.toLowerCase() === name.toLowerCase())).toHaveLength(1);
    expect(headers['X-Extra']).toBe('1');
  });
});

describe('api failures', () => {
  it('broadcasts a refused authorization before it rejects with status and body', async () => {
    stubFetch(() => jsonResponse(403, { errors: [{ detail: 'Forbidden' }] }));
    const order: string[] = [];
    service('eventBus').on(events.AUTHORIZATION_ERROR, () => order.push('broadcast'));
    const api = service('api');
    api.setAuthentication('secret-token');

    const error = await api.get('/x').catch((e: unknown) => {
      order.push('rejected');
      return e as HttpError;
    });

    expect(order).toEqual(['broadcast', 'rejected']);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ message: '', status: 403, data: { errors: [{ detail: 'Forbidden' }] } });
    expect(JSON.stringify(error.config)).not.toContain('secret-token');
  });

  it('rejects a server error without a broadcast', async () => {
    stubFetch(() => jsonResponse(500, { errors: [{ detail: 'Boom' }] }));
    const heard = vi.fn();
    service('eventBus').on(events.AUTHORIZATION_ERROR, heard);
    await expect(service('api').get('/x')).rejects.toMatchObject({ status: 500 });
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['text/html', 1],
    ['text/html; charset=utf-8', 0],
  ])('warns of an HTML answer only for exactly text/html (%s)', async (type, warnings) => {
    stubFetch(() => new Response('<html>oops</html>', { status: 502, headers: { 'Content-Type': type } }));
    const warn = vi.spyOn(service('console'), 'warn').mockImplementation(() => undefined);
    const api = service('api');
    api.setAuthentication('secret-token');
    await expect(api.get('/x?ticket=abc')).rejects.toMatchObject({ status: 502, data: '<html>oops</html>' });
    expect(warn).toHaveBeenCalledTimes(warnings);
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret-token|ticket=abc/);
  });

  it('rejects with status -1 when no answer arrives', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(service('api').get('/x')).rejects.toMatchObject({ status: -1, message: '' });
  });

  it('rejects a success whose JSON body cannot be read', async () => {
    stubFetch(
      () => new Response('{"data": ', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    await expect(service('api').get('/x')).rejects.toMatchObject({ status: 200, data: '{"data": ' });
  });
});
