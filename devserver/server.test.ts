import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer, type DevServer } from './server';
import { staffRecordOf } from './testFixtures';

let server: DevServer;
let userId: string;
let token: string;

async function issueToken(forUser: string): Promise<string> {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/__dev/tokens',
    payload: { userId: forUser },
  });
  expect(answer.statusCode).toBe(201);
  return answer.json<{ data: { value: string } }>().data.value;
}

function get(url: string, headers: Record<string, string> = { authorization: `Bearer ${token}` }) {
  return server.app.inject({ method: 'GET', url, headers });
}

beforeAll(async () => {
  server = await createDevServer({ testMode: true, now: new Date('2025-06-04T10:00:00Z') });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__dev/reset' });
  await server.app.inject({ method: 'DELETE', url: '/__dev/log' });
  userId = server.logins[0]!.userId;
  token = await issueToken(userId);
});

describe('REST envelope and bearer token', () => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token-of-this-run' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['a bare token', { authorization: 'x' }],
  ])('answers 401 in the error envelope for %s', async (_case, headers) => {
    for (const url of ['/api/v2/user/some-id', '/api/v2/no-such-route/a/b']) {
      const answer = await get(url, headers);
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ errors: [{ detail: 'Authentication required.' }] });
    }
  });

  it('answers a record in `data`, and 404 in the error envelope for an unknown id or type', async () => {
    const profile = server.data.list('userProfile')[0]!;
    const found = await get(`/api/v2/user-profile/${profile.id}`);
    expect(found.statusCode).toBe(200);
    expect(found.json()).toEqual({ data: profile });

    for (const url of [
      '/api/v2/user-profile/unknown',
      '/api/v2/nothing/1',
      '/api/v2/user-profile/__proto__',
    ]) {
      const missing = await get(url);
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toEqual({ errors: [{ detail: expect.any(String) }] });
    }
  });

  it("lists the signed-in user's fairs, and refuses another user's lists", async () => {
    const fairs = await get(`/api/v2/user/${userId}/fairs`);
    expect(fairs.json<{ data: { id: string }[] }>().data).toHaveLength(2);

    const other = server.logins[1]!.userId;
    expect((await get(`/api/v2/user/${other}/fairs`)).statusCode).toBe(403);
  });

  it('routes a POST with X-HTTP-Method-Override as the named verb', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/v2/user/${userId}`,
      headers: { authorization: `Bearer ${token}`, 'x-http-method-override': 'get' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json<{ data: { id: string } }>().data.id).toBe(userId);
    expect(server.log.entries()[0]).toMatchObject({ method: 'GET', receivedMethod: 'POST' });
  });
});

describe('CORS', () => {
  function preflight(origin: string) {
    return server.app.inject({
      method: 'OPTIONS',
      url: '/api/v2/staff-member/1',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type,x-app-version,x-app-agent',
      },
    });
  }

  const port = () => new URL(server.url).port;

  it.each([
    ['its own pages', () => server.url],
    ['its own pages under the name localhost', () => `http://localhost:${port()}`],
    ['the phone app', () => 'capacitor://localhost'],
    ['the phone app on Android', () => 'http://localhost'],
    ['the phone app on Android over https', () => 'https://localhost'],
  ])('echoes the origin of %s with credentials', async (_case, origin) => {
    const answer = await preflight(origin());
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin());
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    expect(answer.headers['access-control-allow-methods']).toContain('PATCH');
    expect(answer.headers['access-control-allow-methods']).toContain('DELETE');
    const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
    for (const header of [
      'authorization',
      'content-type',
      'x-app-version',
      'x-app-agent',
      'x-http-method-override',
    ]) {
      expect(allowed).toContain(header);
    }
  });

  it.each([
    ['another port on the loopback address', () => `http://127.0.0.1:${Number(port()) + 1}`],
    ['another port under the name localhost', () => `http://localhost:${Number(port()) + 1}`],
    ['a development server of its own', () => 'http://127.0.0.1:5173'],
    ['its own port over https', () => `https://127.0.0.1:${port()}`],
    ['a site of the internet', () => 'https://app.example'],
    ['a look-alike name', () => 'http://127.0.0.1.example:80'],
    ['a sandboxed page', () => 'null'],
  ])('allows no other origin: %s', async (_case, origin) => {
    const answer = await preflight(origin());
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

describe('request log', () => {
  it('keeps method, path and status, with the token and cookies masked and no query', async () => {
    await server.app.inject({
      method: 'GET',
      url: `/api/v2/user/${userId}/staff?secret=query-value`,
      headers: { authorization: `Bearer ${token}`, cookie: 'session=cookie-value', 'x-app-version': '1.2.3' },
    });
    const [entry] = (await server.app.inject({ method: 'GET', url: '/__dev/log' })).json<{
      data: { method: string; path: string; status: number; headers: Record<string, string> }[];
    }>().data;
    expect(entry).toMatchObject({ method: 'GET', path: `/api/v2/user/${userId}/staff`, status: 200 });
    expect(entry!.headers).toMatchObject({
      authorization: 'Bearer ***',
      cookie: '***',
      'x-app-version': '1.2.3',
    });
    const text = JSON.stringify(entry);
    for (const secret of [token, 'cookie-value', 'query-value']) expect(text).not.toContain(secret);
  });

  it('keeps the body of a record write, and none of a device, a sign-in or a read', async () => {
    const member = staffRecordOf(server.data, userId);
    const bearer = { authorization: `Bearer ${token}` };
    const status = { data: { id: member.id, isAvailable: false, reason: '' } };
    await server.app.inject({
      method: 'PATCH',
      url: `/api/v2/staff-member/${member.id}`,
      headers: bearer,
      payload: status,
    });
    await server.app.inject({
      method: 'PATCH',
      url: '/api/v2/device/some-device',
      headers: bearer,
      payload: { data: { pushIdentifier: 'push-secret' } },
    });
    await server.app.inject({
      method: 'POST',
      url: '/login',
      payload: { email: 'a@b.example', password: 'pass-secret' },
    });
    await get(`/api/v2/staff-member/${member.id}`);

    const entries = server.log.entries();
    expect(entries.map((entry) => entry.body)).toEqual([status, undefined, undefined, undefined]);
    for (const secret of ['push-secret', 'pass-secret'])
      expect(JSON.stringify(entries)).not.toContain(secret);
  });
});

describe('control API', () => {
  it.each<[string, { status: number; body?: string; contentType?: string }]>([
    [
      'an HTML error page',
      { status: 502, body: '<html><h1>Bad gateway</h1></html>', contentType: 'text/html' },
    ],
    ['an empty body', { status: 200 }],
    ['a body that is not JSON', { status: 200, body: '{"data": [', contentType: 'application/json' }],
  ])('answers the next matching request with %s, then lets requests through', async (_case, answer) => {
    const path = `/api/v2/user/${userId}/fairs`;
    await server.app.inject({
      method: 'POST',
      url: '/__dev/next',
      payload: { method: 'GET', path, ...answer },
    });

    const faked = await get(path);
    expect(faked.statusCode).toBe(answer.status);
    expect(faked.body).toBe(answer.body ?? '');
    if (answer.contentType) expect(faked.headers['content-type']).toBe(answer.contentType);
    expect((await get(path)).json<{ data: unknown[] }>().data).toHaveLength(2);
  });

  it('matches a path prefix for the given number of requests, leaving CORS preflights alone', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/__dev/next',
      payload: { path: '/api/v2/user/*', status: 500, times: 2 },
    });
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: `/api/v2/user/${userId}`,
      headers: { origin: 'http://localhost', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect((await get(`/api/v2/user/${userId}`)).statusCode).toBe(500);
    expect((await get(`/api/v2/user/${userId}/staff`)).statusCode).toBe(500);
    expect((await get(`/api/v2/user/${userId}`)).statusCode).toBe(200);
  });

  describe('with fake timers', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('holds the next matching request back for the given delay', async () => {
      const path = `/api/v2/user/${userId}`;
      await server.app.inject({ method: 'POST', url: '/__dev/next', payload: { path, delayMs: 5000 } });
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let settled = false;
      const pending = get(path).then((answer) => {
        settled = true;
        return answer;
      });
      for (let turn = 0; turn < 100 && vi.getTimerCount() === 0; turn++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).statusCode).toBe(200);
    });
  });

  describe('over a real connection', () => {
    const fetchFails = (path: string) =>
      fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } }).then((answer) =>
        answer.text(),
      );

    it.each([
      ['reset before the answer', { fault: 'reset' }],
      ['cut in the middle of the body', { fault: 'cut', body: { data: ['a', 'b', 'c'] } }],
    ])('breaks the next matching request: %s', async (_case, rule) => {
      const path = `/api/v2/user/${userId}`;
      await server.app.inject({ method: 'POST', url: '/__dev/next', payload: { path, ...rule } });
      await expect(fetchFails(path)).rejects.toThrow();
      expect(JSON.parse(await fetchFails(path)).data.id).toBe(userId);
    });

    it('forgets its rules on DELETE /__dev/next', async () => {
      const path = `/api/v2/user/${userId}`;
      await server.app.inject({ method: 'POST', url: '/__dev/next', payload: { path, status: 500 } });
      expect((await server.app.inject({ method: 'DELETE', url: '/__dev/next' })).statusCode).toBe(204);
      expect((await get(path)).statusCode).toBe(200);
    });

    it('refuses every connection during an outage, then serves with the same tokens', async () => {
      const started = await fetch(`${server.url}/__dev/outage`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ durationMs: 300 }),
      });
      expect(started.status).toBe(202);
      await new Promise((resolve) => setTimeout(resolve, 20));
      await expect(fetchFails(`/api/v2/user/${userId}`)).rejects.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(JSON.parse(await fetchFails(`/api/v2/user/${userId}`)).data.id).toBe(userId);
    });
  });

  it('issues tokens only for known users and returns records of a type', async () => {
    const unknown = await server.app.inject({
      method: 'POST',
      url: '/__dev/tokens',
      payload: { userId: 'nobody' },
    });
    expect(unknown.statusCode).toBe(404);
    const users = await server.app.inject({ method: 'GET', url: '/__dev/data/user' });
    expect(users.json<{ data: unknown[] }>().data).toHaveLength(server.data.count('user'));
  });

  it('forgets the tokens of the run on reset', async () => {
    await server.app.inject({ method: 'POST', url: '/__dev/reset', payload: { seed: 7 } });
    expect((await get(`/api/v2/user/${userId}`)).statusCode).toBe(401);
  });
});

describe('control API outside test mode', () => {
  let plain: DevServer;

  beforeAll(async () => {
    plain = await createDevServer();
  });

  afterAll(async () => {
    await plain.close();
  });

  it.each([
    ['POST', '/__dev/reset'],
    ['GET', '/__dev/log'],
    ['POST', '/__dev/tokens'],
    ['POST', '/__dev/next'],
    ['GET', '/__dev/data/user'],
  ] as const)('is absent: %s %s answers 404', async (method, url) => {
    const answer = await plain.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(answer.statusCode).toBe(404);
  });
});

describe('app page', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'devserver-dist-'));
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('sets the development globals, naming the server, before the first script', async () => {
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><title>t</title><script type="module" src="/assets/a.js"></script></head><body></body></html>',
    );
    writeFileSync(join(dir, 'app.css'), 'body{}');
    const page = await createDevServer({ distDir: dir });
    try {
      const html = (await page.app.inject({ method: 'GET', url: '/' })).body;
      const globals = `<script>window.DEVELOPMENT = true; window.DEV_HOST_IP = "${page.url}"; window.DEV_START_TIME = Date.now();</script>`;
      expect(page.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(html.indexOf(globals)).toBeGreaterThan(0);
      expect(html.indexOf(globals)).toBeLessThan(html.indexOf('<script type="module"'));
      expect((await page.app.inject({ method: 'GET', url: '/app.css' })).body).toBe('body{}');
    } finally {
      await page.close();
    }
  });

  it('sends the hashed files compressed as the browser accepts, cached for good; other files as they are', async () => {
    mkdirSync(join(dir, 'assets'), { recursive: true });
    const script = `export const text = ${JSON.stringify('x'.repeat(4000))};`;
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), script);
    writeFileSync(join(dir, 'assets', 'logo-3c4d.png'), 'png');
    const page = await createDevServer({ distDir: dir });
    try {
      const get = (url: string, encoding: string) =>
        page.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      const br = await get('/assets/app-1a2b.js', 'gzip, deflate, br');
      expect(br.headers).toMatchObject({
        'content-encoding': 'br',
        'cache-control': 'public, max-age=31536000, immutable',
      });
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
      expect(br.rawPayload.length).toBeLessThan(script.length / 10);
      const gz = await get('/assets/app-1a2b.js', 'gzip, br;q=0');
      expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
      const plain = await get('/assets/app-1a2b.js', '');
      expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script]);
      expect((await get('/assets/logo-3c4d.png', 'br')).body).toBe('png');
      expect((await get('/assets/missing.js', 'br')).statusCode).toBe(404);
      expect((await get('/assets/..%2findex.html', 'br')).statusCode).toBe(404);
    } finally {
      await page.close();
    }
  });

  it('says to build the app when there is no build', async () => {
    const page = await createDevServer({ distDir: join(dir, 'missing') });
    try {
      const answer = await page.app.inject({ method: 'GET', url: '/' });
      expect(answer.statusCode).toBe(503);
      expect(answer.body).toContain('npm run build');
    } finally {
      await page.close();
    }
  });
});
