import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCache } from '@/core/cache/responseCache';
import { HttpClient } from './httpClient';
import { HttpError, type RequestConfig } from './httpTypes';

/** A fetch that never answers, and fails as fetch does when its signal fires. */
const hanging = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });

let fetch: ReturnType<typeof vi.fn>;
const stubFetch = (respond: (url: string, init: RequestInit) => Promise<Response> | Response) => {
  fetch = vi.fn(respond);
  vi.stubGlobal('fetch', fetch);
};

const get = (overrides: Partial<RequestConfig> = {}): RequestConfig => ({
  method: 'GET',
  url: 'https://event.example.test/x',
  headers: {},
  ...overrides,
});

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => Promise.reject(new Error('expected a failure')),
    (error: unknown) => error as HttpError,
  );

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a request that gets no answer', () => {
  it('fails with status -1 when the network fails', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new HttpClient().request(get())).rejects.toMatchObject({ status: -1, data: null });
  });

  it('fails with status -1 once its time-out has passed, not before', async () => {
    stubFetch(hanging);
    const failure = failureOf(new HttpClient().request(get({ timeout: 5000 })));
    let settled = false;
    void failure.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(failure).resolves.toMatchObject({ status: -1 });
  });

  it('fails with status -1 when the caller cancels it', async () => {
    stubFetch(hanging);
    const cancel = new AbortController();
    const failure = failureOf(new HttpClient().request(get({ timeout: cancel.signal })));
    cancel.abort();
    await expect(failure).resolves.toMatchObject({ name: 'HttpError', status: -1 });
  });
});

describe('the body of a success', () => {
  it.each([
    { case: 'JSON', body: '{"a":1}', type: 'application/json', data: { a: 1 } },
    { case: 'JSON of a +json type', body: '[1]', type: 'application/vnd.api+json', data: [1] },
    { case: 'JSON sent as text', body: ' {"a":1}', type: 'text/plain', data: { a: 1 } },
    { case: 'text', body: 'hello', type: 'text/plain', data: 'hello' },
    { case: 'nothing', body: '', type: 'application/json', data: null },
    { case: 'a bare JSON text', body: '"ok"', type: 'application/json', data: 'ok' },
    { case: 'a bare JSON number', body: '42', type: 'application/json', data: 42 },
  ])('reads $case', async ({ body, type, data }) => {
    stubFetch(() => new Response(body, { status: 200, headers: { 'Content-Type': type } }));
    await expect(new HttpClient().request(get())).resolves.toMatchObject({ status: 200, data });
  });

  it('is no success when it cannot be parsed, and comes with its raw text', async () => {
    stubFetch(
      () => new Response('{"data": ', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    await expect(new HttpClient().request(get())).rejects.toMatchObject({
      status: 200,
      data: '{"data": ',
      statusText: 'Invalid JSON body',
    });
  });
});

describe('headers', () => {
  it('sends header values as printable ASCII, which is all fetch accepts', async () => {
    stubFetch(() => new Response(''));
    await new HttpClient().request(get({ headers: { 'X-App-Agent': 'Agent – ünï\ncode' } }));
    expect((fetch.mock.calls[0][1] as RequestInit).headers).toEqual({ 'X-App-Agent': 'Agent ? ?n??code' });
  });

  it.each([
    { case: 'a success', status: 200 },
    { case: 'a failure', status: 401 },
  ])('hands out the request of $case without its Authorization header', async ({ status }) => {
    stubFetch(() => new Response('{}', { status, headers: { 'Content-Type': 'application/json' } }));
    const outcome = await new HttpClient()
      .request(get({ headers: { authorization: 'Bearer tok', Accept: 'application/json' } }))
      .catch((error: HttpError) => error);
    expect(outcome.config.headers).toEqual({ Accept: 'application/json' });
    expect((fetch.mock.calls[0][1] as RequestInit).headers).toMatchObject({ authorization: 'Bearer tok' });
  });
});

describe('the request as sent', () => {
  const sent = (call: number) => fetch.mock.calls[call][1] as RequestInit;

  it('sends an object body as JSON of the JSON type, unless the caller names a type', async () => {
    stubFetch(() => new Response(''));
    const client = new HttpClient();
    await client.request(get({ method: 'POST', data: { ticket: 'x' } }));
    await client.request(
      get({ method: 'POST', data: { data: {} }, headers: { 'content-type': 'application/vnd.api+json' } }),
    );
    expect([sent(0).body, sent(0).headers]).toEqual([
      '{"ticket":"x"}',
      { 'Content-Type': 'application/json' },
    ]);
    expect([sent(1).body, sent(1).headers]).toEqual([
      '{"data":{}}',
      { 'content-type': 'application/vnd.api+json' },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with withCredentials %s sends cookies to another origin: %s', async (withCredentials, included) => {
    stubFetch(() => new Response(''));
    await new HttpClient().request(get({ withCredentials }));
    expect(sent(0).credentials === 'include').toBe(included);
  });
});

describe('an answer from the response cache', () => {
  it('answers a GET again from the cache with the status and headers it kept, looked up in any case', async () => {
    stubFetch(() => new Response('{"a":1}', { status: 200, headers: { 'X-Total-Count': '3' } }));
    const client = new HttpClient();
    client.defaultCache = new ResponseCache('test');
    await client.request(get());
    const cached = await client.request(get());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([cached.status, cached.data]).toEqual([200, { a: 1 }]);
    expect([
      cached.headers('x-total-count'),
      cached.headers('X-TOTAL-COUNT'),
      cached.headers('etag'),
    ]).toEqual(['3', '3', null]);
  });
});
