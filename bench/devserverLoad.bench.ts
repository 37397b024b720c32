/**
 * Load on the development server as `npm start` runs it, with an organisation of 5,000 people:
 * 200 requests at once, 200 signed-in sockets, and the answer time of a cheap unauthenticated
 * request (the version manifest) while 20 requests for the largest list (the fair's profiles,
 * megabytes each) and 100 wrong passwords are in flight, against the same request on the idle
 * server. Not a test: it prints its figures and fails only when a request or socket fails.
 *
 *   npx tsx bench/devserverLoad.bench.ts
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { Worker } from 'node:worker_threads';
import { io as connect, type Socket } from 'socket.io-client';
import { randomText, TOKEN_LENGTH } from '../devserver/auth';

const HEALTH = '/mobile/versions.json';
const STAFF = 5000;
const LISTS = 20;
const WRONG_PASSWORDS = 100;
/** The health answer's bound while the server is loaded. */
const HEALTH_BOUND_MS = 50;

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
    env: { ...process.env, PORT: String(port), DEVSERVER_STAFF: String(STAFF) },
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
  // As the phone's generator makes them: the server takes no other.
  const token = randomText(TOKEN_LENGTH);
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

interface Load {
  lists: number[];
  bytes: number;
  passwords: number[];
  ms: number;
}

/*
 * The load runs in a worker of its own: reading 20 answers of megabytes would otherwise keep this
 * thread busy, and the health requests sent from it would measure the client, not the server.
 * Written as text, since a worker evaluates it as it stands.
 */
const LOAD_WORKER = `
const { parentPort, workerData: { url, list, token, lists, passwords } } = require('node:worker_threads');
const started = performance.now();
let bytes = 0;
const listed = Array.from({ length: lists }, () =>
  fetch(url + list, { headers: { authorization: 'Bearer ' + token } }).then(async (answer) => {
    const size = (await answer.arrayBuffer()).byteLength;
    bytes += size;
    return answer.status;
  }),
);
const tried = Array.from({ length: passwords }, (_, n) =>
  fetch(url + '/login?noredirect=true', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'nobody-' + n + '@nordlicht.example', password: 'wrong' }).toString(),
  }).then((answer) => answer.status),
);
Promise.all([Promise.all(listed), Promise.all(tried)]).then(([lists, passwords]) =>
  parentPort.postMessage({ lists, bytes, passwords, ms: performance.now() - started }),
);
`;

/** Sends the lists and the wrong passwords all at once, from the worker. */
function inFlight(url: string, list: string, token: string): Promise<Load> {
  const worker = new Worker(LOAD_WORKER, {
    eval: true,
    workerData: { url, list, token, lists: LISTS, passwords: WRONG_PASSWORDS },
  });
  return new Promise<Load>((resolve, reject) => {
    worker.once('message', (load: Load) => {
      resolve(load);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

interface Probe {
  ms: number;
  /** When it was sent, from the start of the load. */
  at: number;
  status: number;
}

/** Asks for the health answer every 20 ms until `until` settles. */
async function probeWhile(url: string, started: number, until: Promise<unknown>): Promise<Probe[]> {
  let done = false;
  until.finally(() => (done = true)).catch(() => undefined);
  const probes: Probe[] = [];
  while (!done) {
    const at = performance.now() - started;
    const { ms, value } = await timed(() => fetch(`${url}${HEALTH}`).then((answer) => answer.status));
    probes.push({ ms, at, status: value });
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return probes;
}

const medianOf = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

async function healthUnderLoad(url: string, userId: string, token: string): Promise<number> {
  const headers = { authorization: `Bearer ${token}` };
  const idle = [];
  for (let n = 0; n < 20; n++) idle.push((await timed(() => fetch(`${url}${HEALTH}`))).ms);
  const idleMedian = medianOf(idle);
  console.log(`health (${HEALTH}) idle: ${summary(idle)}`);

  const fairs = (await (await fetch(`${url}/api/v2/user/${userId}/fairs`, { headers })).json()) as {
    data: { id: string }[];
  };
  const fair = fairs.data[0]!.id;
  // A change first, so that the list's answer is built anew, as after any write.
  const staff = (await (await fetch(`${url}/api/v2/user/${userId}/staff`, { headers })).json()) as {
    data: { id: string; isAvailable: boolean; fair: { id: string } }[];
  };
  const member = staff.data.find((record) => record.fair.id === fair)!;
  const changed = await fetch(`${url}/api/v2/staff-member/${member.id}`, {
    method: 'PATCH',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { isAvailable: !member.isAvailable } }),
  });
  if (changed.status !== 200) throw new Error(`The staff record's change answered ${changed.status}`);

  const started = performance.now();
  const load = inFlight(url, `/api/v2/fair/${fair}/user-profiles`, token);
  const [probes, { lists, bytes, passwords, ms: loadMs }] = await Promise.all([
    probeWhile(url, started, load),
    load,
  ]);
  const sent = lists.filter((status) => status === 200).length;
  const checked = passwords.filter((status) => status === 401).length;
  console.log(
    `${LISTS} lists of the fair's profiles (${STAFF} staff): ${sent} answered 200, ${(bytes / LISTS / 1e6).toFixed(1)} MB each; ` +
      `${WRONG_PASSWORDS} wrong passwords: ${checked} checked (401); all in ${loadMs.toFixed(0)} ms`,
  );
  const inside = probes.filter((probe) => probe.at + probe.ms <= loadMs);
  const times = inside.map((probe) => probe.ms);
  const median = medianOf(times);
  const max = Math.max(...times);
  console.log(
    `health while they were in flight (${inside.length} requests): median ${median.toFixed(1)} ms ` +
      `(${(median / idleMedian).toFixed(1)}× idle), max ${max.toFixed(1)} ms ` +
      `(${(max / idleMedian).toFixed(1)}× idle; bound ${HEALTH_BOUND_MS} ms: ${max < HEALTH_BOUND_MS ? 'within' : 'beyond'})`,
  );

  const next = await fetch(`${url}/login?noredirect=true`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'nobody-101@nordlicht.example', password: 'wrong' }).toString(),
  });
  console.log(
    `the ${WRONG_PASSWORDS + 1}st wrong password from this client: ${next.status}, Retry-After ${next.headers.get('retry-after')}`,
  );
  const failedProbes = inside.filter((probe) => probe.status !== 200).length;
  return LISTS - sent + (WRONG_PASSWORDS - checked) + failedProbes;
}

const server = await startServer();
console.log(`npm start: ${server.url}`);
let failures = 0;
try {
  const { userId, token } = await signIn(server.url, server.logins[0]!.email, server.logins[0]!.password);
  failures += await concurrentRequests(server.url, userId, token);
  failures += await concurrentSockets(server.url, userId, token);
  failures += await healthUnderLoad(server.url, userId, token);
} finally {
  await server.stop();
}
console.log(failures === 0 ? 'Every request answered.' : `${failures} requests failed.`);
process.exitCode = failures === 0 ? 0 : 1;
