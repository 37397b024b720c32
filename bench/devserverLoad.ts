/**
 * Load on the development server as `npm start` runs it: 200 requests at once, 200 signed-in
 * sockets, and the answer time of a cheap unauthenticated request (the version manifest) while
 * 100 wrong passwords are being checked. Not a test: it prints its figures and fails only when a
 * request or socket fails.
 *
 *   npx tsx bench/devserverLoad.ts
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';

const HEALTH = '/mobile/versions.json';

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

interface Started {
  url: string;
  logins: { email: string; password: string }[];
  stop(): Promise<void>;
}

/** Runs `npm start` in a process group of its own and reads its address and demo logins. */
async function startServer(): Promise<Started> {
  const port = await freePort();
  const child = spawn('npm', ['start'], {
    env: { ...process.env, PORT: String(port) },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`npm start ended with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const logins = output.match(/^ {2}\S+@\S+ {2}password: \S+$/gm) ?? [];
      const address = /Development server: (\S+)/.exec(output)?.[1];
      if (address && logins.length >= 3) resolve(address);
    });
  });
  const logins = [...output.matchAll(/^ {2}(\S+@\S+) {2}password: (\S+)$/gm)].map(([, email, password]) => ({
    email: email!,
    password: password!,
  }));
  return {
    url,
    logins,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        process.kill(-child.pid!, 'SIGINT');
      }),
  };
}

/** Signs in by password and registers a token, as the phone does. */
async function signIn(url: string, email: string, password: string) {
  const login = await fetch(`${url}/login?noredirect=true`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  if (login.status !== 204) throw new Error(`Sign-in answered ${login.status}`);
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]!;
  const session = (await (await fetch(`${url}/session`, { headers: { cookie } })).json()) as { id: string };
  const token = randomBytes(48).toString('base64url');
  const registered = await fetch(`${url}/api/v2/token`, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { name: 'load', user: { id: session.id }, value: token } }),
  });
  if (registered.status !== 201) throw new Error(`Token registration answered ${registered.status}`);
  return { userId: session.id, token };
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await run();
  return { ms: performance.now() - started, value };
}

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`;
}

async function concurrentRequests(url: string, userId: string, token: string): Promise<number> {
  const headers = { authorization: `Bearer ${token}` };
  const fairs = (await (await fetch(`${url}/api/v2/user/${userId}/fairs`, { headers })).json()) as {
    data: { id: string }[];
  };
  const fair = fairs.data[0]!.id;
  const paths = [
    `/api/v2/user/${userId}`,
    `/api/v2/user/${userId}/users`,
    `/api/v2/user/${userId}/conversations`,
    `/api/v2/user/${userId}/messages`,
    `/api/v2/user/${userId}/meetings`,
    `/api/v2/fair/${fair}/booths`,
    `/api/v2/fair/${fair}/meetings`,
    `/api/v2/fair/${fair}/user-profiles`,
    HEALTH,
  ];
  const results = await Promise.all(
    Array.from({ length: 200 }, (_, n) =>
      timed(async () => (await fetch(`${url}${paths[n % paths.length]}`, { headers })).status).catch(() => ({
        ms: 0,
        value: -1,
      })),
    ),
  );
  const failed = results.filter((result) => result.value !== 200).length;
  console.log(
    `200 concurrent requests: ${200 - failed} answered 200, ${failed} failed; ${summary(results.map((r) => r.ms))}`,
  );
  return failed;
}

async function concurrentSockets(url: string, userId: string, token: string): Promise<number> {
  const sockets: Socket[] = [];
  const opened = await timed(() =>
    Promise.all(
      Array.from({ length: 200 }, () => {
        const socket = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true });
        sockets.push(socket);
        return new Promise<boolean>((resolve) => {
          socket.once('connect', () => socket.emit('authentication', { id: userId, sessionId: null, token }));
          socket.once('authenticated', () => resolve(true));
          socket.once('unauthorized', () => resolve(false));
          socket.once('connect_error', () => resolve(false));
        });
      }),
    ),
  );
  const failed = opened.value.filter((ok) => !ok).length;
  const stillOpen = sockets.filter((socket) => socket.connected).length;
  console.log(
    `200 sockets: ${200 - failed} authenticated in ${opened.ms.toFixed(0)} ms, ${failed} failed, ${stillOpen} open`,
  );
  for (const socket of sockets) socket.disconnect();
  return failed + (200 - stillOpen);
}

async function healthDuringWrongPasswords(url: string): Promise<number> {
  const idle = [];
  for (let n = 0; n < 10; n++) idle.push((await timed(() => fetch(`${url}${HEALTH}`))).ms);
  console.log(`health (${HEALTH}) idle: ${summary(idle)}`);

  const wrong = (n: number) =>
    fetch(`${url}/login?noredirect=true`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: `nobody-${n}@nordlicht.example`, password: 'wrong' }).toString(),
    }).then((answer) => answer.status);
  const started = performance.now();
  let lastCheckedAt = 0;
  const checks = Array.from({ length: 100 }, (_, n) =>
    wrong(n).then((status) => {
      lastCheckedAt = performance.now() - started;
      return status;
    }),
  );
  const during: { ms: number; at: number; status: number }[] = [];
  for (let n = 0; n < 10; n++) {
    const at = performance.now() - started;
    const { ms, value } = await timed(() => fetch(`${url}${HEALTH}`).then((answer) => answer.status));
    during.push({ ms, at, status: value });
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const statuses = await Promise.all(checks);
  const checked = statuses.filter((status) => status === 401).length;
  const inside = during.filter((probe) => probe.at + probe.ms < lastCheckedAt);
  console.log(
    `100 wrong passwords: ${checked} checked (401), ${100 - checked} otherwise, the last answered after ${lastCheckedAt.toFixed(0)} ms`,
  );
  console.log(
    `health while they were checked (${inside.length} of ${during.length} requests answered before the last check): ${summary(inside.map((probe) => probe.ms))}`,
  );
  const next = await fetch(`${url}/login?noredirect=true`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'nobody-101@nordlicht.example', password: 'wrong' }).toString(),
  });
  console.log(
    `the 101st wrong password from this client: ${next.status}, Retry-After ${next.headers.get('retry-after')}`,
  );
  const slow = inside.filter((probe) => probe.ms >= 50 || probe.status !== 200).length;
  return (checked === 100 ? 0 : 1) + slow + (inside.length === 0 ? 1 : 0);
}

const server = await startServer();
console.log(`npm start: ${server.url}`);
let failures = 0;
try {
  const { userId, token } = await signIn(server.url, server.logins[0]!.email, server.logins[0]!.password);
  failures += await concurrentRequests(server.url, userId, token);
  failures += await concurrentSockets(server.url, userId, token);
  failures += await healthDuringWrongPasswords(server.url);
} finally {
  await server.stop();
}
console.log(failures === 0 ? 'All figures within bounds.' : `${failures} failures or figures out of bounds.`);
process.exitCode = failures === 0 ? 0 : 1;
