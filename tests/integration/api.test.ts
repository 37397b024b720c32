/*
 * Drives the app's api service over real HTTP against a development server and checks the headers
 * sent, the record read back and the shape of failures. One server lives for the whole run, while
 * each test starts with a fresh token, an emptied request log and the service pointed at that
 * server. Failures are staged by scripting the server's answer or by changing the token, time-out
 * or instance, and are inspected as the rejected error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { service } from '@/core/services';
import { events } from '@/core/event';
import { HttpError } from '@/core/connection';
import { bootstrap } from '@/app/application/bootstrap';
import { createDevServer, type DevServer } from '../../devserver/server';

let server: DevServer;
let userId: string;
let token: string;

beforeAll(async () => {
  server = await createDevServer({ port: 0, testMode: true });
  userId = server.logins[0].userId;
});
afterAll(() => server.close());

// Clearing the log lets a test take the first entry as its own request, and setting the instance
// again undoes a test that pointed the service elsewhere.
beforeEach(() => {
  bootstrap();
  server.log.clear();
  token = server.tokens.issue(userId).value;
  const api = service('api');
  api.setInstance(server.url);
  api.setAuthentication(token);
  api.headers['X-App-Version'] = '1.2.3';
  api.headers['X-App-Agent'] = 'Test agent – ünïcode';
});

/**
 * Must be awaited before the request it is meant for, which the rule names by path. One request
 * uses the rule up; the one after it is answered normally.
 */
const next = (rule: Record<string, unknown>) =>
  fetch(`${server.url}/__dev/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });

/**
 * Both handlers go to the same then, so the throw for an unexpected success rejects the result
 * instead of being handed back as the expected error.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error as HttpError,
  );

describe('api against the development server', () => {
  it('sends its headers and the bearer token, and reads the record out of the envelope', async () => {
    const response = await service('api').get<{ data: { id: string } }>(`/api/v2/user/${userId}`);
    expect(response.status).toBe(200);
    expect(response.data.data.id).toBe(userId);

    const [logged] = server.log.entries();
    // The log masks the token and shows each character outside ASCII as one question mark, so
    // 'ünïcode' reads '?n?code'.
    expect(logged.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer ***',
      'x-app-version': '1.2.3',
      'x-app-agent': 'Test agent ? ?n?code',
    });
    expect(JSON.stringify(server.log.entries())).not.toContain(token);
  });

  it('announces a refused token and rejects with 401 and the server’s error', async () => {
    const heard: unknown[] = [];
    service('eventBus').onApp(events.AUTHORIZATION_ERROR, (response) => heard.push(response));
    service('api').setAuthentication('not-a-valid-token-value');
    const error = await failureOf(service('api').get(`/api/v2/user/${userId}`));
    expect(error).toBeInstanceOf(HttpError);
    expect(error.status).toBe(401);
    expect(error.data).toMatchObject({ errors: [{ detail: expect.any(String) }] });
    expect(heard).toEqual([error]);
    expect(JSON.stringify(error.config)).not.toContain('not-a-valid-token-value');
  });

  it('gives up on a slow answer after its time-out with status -1', async () => {
    await next({ path: `/api/v2/user/${userId}`, delayMs: 2000 });
    const error = await failureOf(service('api').get(`/api/v2/user/${userId}`, { timeout: 200 }));
    expect(error.status).toBe(-1);
  });

  it('rejects with status -1 when the connection is refused', async () => {
    // Listening on port 0 yields a free port; resolving only after the probe has closed leaves
    // nothing listening there, so the connection is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    service('api').setInstance(`http://127.0.0.1:${port}`);
    const error = await failureOf(service('api').get('/api/v2/user/x'));
    expect(error.status).toBe(-1);
  });

  // Each row holds a name, the scripted answer, and the status and data expected on the error. An
  // empty body becomes null, text that cannot be parsed is kept as it came, and even status 200
  // rejects when its JSON is cut off.
  it.each([
    [
      'an HTML error page',
      { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      502,
      '<html><body>Bad gateway</body></html>',
    ],
    ['an empty body', { status: 500, body: '', contentType: 'application/json' }, 500, null],
    [
      'a body that is not JSON',
      { status: 200, body: '{"data": [', contentType: 'application/json' },
      200,
      '{"data": [',
    ],
  ])('rejects %s with the error object', async (_case, rule, status, data) => {
    await next({ path: `/api/v2/user/${userId}`, ...rule });
    const error = await failureOf(service('api').get(`/api/v2/user/${userId}`, { cache: false }));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ message: '', status, data });
    expect(error.headers('content-type')).toContain(rule.contentType);
    // The next request is answered normally again.
    await expect(service('api').get(`/api/v2/user/${userId}`, { cache: false })).resolves.toMatchObject({
      status: 200,
    });
  });
});
