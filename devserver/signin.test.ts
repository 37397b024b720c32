import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { randomText } from './auth';
import { refId } from './entities';
import { createDevServer, type DevServer } from './server';
import { SESSION_COOKIE } from './sessions';

let server: DevServer;
const printed: string[] = [];
const sockets: Socket[] = [];

type Cookies = Record<string, string>;

interface IssuedTicket {
  id: string;
  value: string;
}

function sessionCookie(answer: LightMyRequestResponse): Cookies | undefined {
  const cookie = answer.cookies.find((candidate) => candidate.name === SESSION_COOKIE);
  return cookie ? { [SESSION_COOKIE]: cookie.value } : undefined;
}

function loginWithPassword(
  email: string,
  password: string,
  query = '?noredirect=true',
  client = '127.0.0.1',
) {
  return server.app.inject({
    method: 'POST',
    url: `/login${query}`,
    remoteAddress: client,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ email, password }).toString(),
  });
}

async function requestTicket(email: string): Promise<IssuedTicket> {
  const answer = await server.app.inject({
    method: 'GET',
    url: `/ticket?email=${encodeURIComponent(email)}&deviceIdentifier=Pixel%209`,
  });
  expect(answer.statusCode).toBe(200);
  return answer.json<IssuedTicket>();
}

function poll(ticket: IssuedTicket) {
  return server.app.inject({
    method: 'POST',
    url: `/ticket?t=${Date.now()}`,
    payload: { ticket: ticket.value },
  });
}

function control(url: string, payload?: Record<string, unknown>) {
  return server.app.inject({ method: 'POST', url: `/__dev/${url}`, ...(payload ? { payload } : {}) });
}

const newTokenValue = () => randomText(64);

function registerToken(cookies: Cookies | undefined, userId: string, value: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/v2/token',
    ...(cookies ? { cookies } : {}),
    payload: { data: { name: 'Pixel 9 15 (uuid-1)', user: { id: userId }, value } },
  });
}

function bearer(value: string) {
  return { authorization: `Bearer ${value}` };
}

async function socketAccepts(userId: string, token: string): Promise<boolean> {
  const socket = connect(server.url, { transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  await new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
  const answered = new Promise<boolean>((resolve) => {
    socket.once('authenticated', () => resolve(true));
    socket.once('unauthorized', () => resolve(false));
  });
  socket.emit('authentication', { id: userId, sessionId: null, token });
  return answered;
}

/** The rest of a sign-in, as the phone runs it once it has a cookie session. */
async function finishSignIn(
  cookies: Cookies | undefined,
): Promise<{ userId: string; token: string; deviceId: string }> {
  const session = await server.app.inject({ method: 'GET', url: '/session?t=1', cookies });
  expect(session.statusCode).toBe(200);
  const userId = session.json<{ id: string }>().id;

  const token = newTokenValue();
  const registered = await registerToken(cookies, userId, token);
  expect(registered.statusCode).toBe(201);
  expect(registered.json()).toEqual({
    data: { id: expect.any(String), name: expect.any(String), user: { id: userId } },
  });

  const device = await server.app.inject({
    method: 'POST',
    url: '/api/v2/device',
    headers: bearer(token),
    payload: {
      data: { name: 'Pixel 9 15', type: 'browser', deviceIdentifier: 'Pixel 9 15', user: { id: userId } },
    },
  });
  expect(device.statusCode).toBe(201);
  expect(device.json()).toMatchObject({
    data: { user: { id: userId }, token: { id: registered.json().data.id } },
  });

  const logout = await server.app.inject({ method: 'GET', url: '/logout?t=2', cookies });
  expect(logout.statusCode).toBe(204);
  expect((await server.app.inject({ method: 'GET', url: '/session?t=3', cookies })).statusCode).toBe(401);
  return { userId, token, deviceId: device.json().data.id };
}

// The clock of tickets and failed sign-ins, moved on by the tests.
let clock = Date.now();
const PER_CLIENT = 8;
const POLLS_PER_CLIENT = 12;
const WINDOW_MS = 15 * 60 * 1000;
// The waits of slowed-down sign-ins, which pass at once.
const waited: number[] = [];

beforeAll(async () => {
  server = await createDevServer({
    testMode: true,
    print: (line) => printed.push(line),
    signInLimits: { perClient: PER_CLIENT, pollsPerClient: POLLS_PER_CLIENT },
    signInClock: () => clock,
    signInWait: async (ms) => void waited.push(ms),
  });
});

beforeEach(async () => {
  await control('reset');
  await server.app.inject({ method: 'DELETE', url: '/__dev/log' });
  printed.length = 0;
  waited.length = 0;
});

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});

afterAll(async () => {
  await server.close();
});

describe('a sign-in ends with a token that the REST API and the socket accept', () => {
  it.each([
    [
      'password',
      async (email: string, password: string) => sessionCookie(await loginWithPassword(email, password)),
    ],
    [
      'ticket approved by the control route',
      async (email: string) => {
        const ticket = await requestTicket(email);
        expect((await poll(ticket)).statusCode).toBe(401);
        expect((await control(`tickets/${ticket.id}/approve`)).json()).toEqual({
          data: { id: ticket.id, status: 'approved' },
        });
        return sessionCookie(await poll(ticket));
      },
    ],
    [
      'ticket approved through its link',
      async (email: string) => {
        const ticket = await requestTicket(email);
        const link = /approve at (\S+)/.exec(printed.at(-1) ?? '')?.[1] ?? '';
        expect(link.startsWith(`${server.url}/ticket/${ticket.id}/`)).toBe(true);
        // The phone knows the ticket's id; without the link's key it cannot approve its own ticket.
        for (const guess of [`/ticket/${ticket.id}/approve`, `/ticket/${ticket.id}/wrong-key/approve`])
          expect((await server.app.inject({ method: 'GET', url: guess })).statusCode).toBe(404);
        expect((await poll(ticket)).statusCode).toBe(401);
        const approved = await server.app.inject({ method: 'GET', url: new URL(link).pathname });
        expect(approved.statusCode).toBe(200);
        // The link's key is a secret: the request log masks it.
        const key = new URL(link).pathname.split('/')[3];
        expect(JSON.stringify(server.log.entries())).not.toContain(key);
        const answer = await poll(ticket);
        expect(answer.statusCode).toBe(204);
        return sessionCookie(answer);
      },
    ],
    [
      'login code from the control route, once',
      async (email: string) => {
        const { code } = (await control('login-codes', { email })).json().data;
        // The compact form: "2:", then Base64 with every "1" written as "|".
        const json = Buffer.from(code.slice(2).replaceAll('|', '1'), 'base64').toString('utf8');
        const { l, d } = JSON.parse(json);
        expect(l).toBe(server.url);
        const answer = await poll({ id: '', value: d });
        expect(answer.statusCode).toBe(204);
        expect((await poll({ id: '', value: d })).body).toBe('Ticket expired');
        return sessionCookie(answer);
      },
    ],
  ])('by %s', async (_way, openSession) => {
    const login = server.logins[0]!;
    const cookies = await openSession(login.email, login.password);
    expect(cookies).toBeDefined();

    const { userId, token } = await finishSignIn(cookies);
    expect(userId).toBe(login.userId);
    const user = await server.app.inject({
      method: 'GET',
      url: `/api/v2/user/${userId}`,
      headers: bearer(token),
    });
    expect(user.statusCode).toBe(200);
    expect(await socketAccepts(userId, token)).toBe(true);
  });

  it('signs in with a password that the test set', async () => {
    const login = server.logins[2]!;
    await control('passwords', { email: login.email.toUpperCase(), password: 'set-by-the-test' });
    expect((await loginWithPassword(login.email, 'set-by-the-test')).statusCode).toBe(204);
    expect((await loginWithPassword(login.email, login.password)).statusCode).toBe(401);
  });
});

describe('refusals', () => {
  it.each([
    [
      'a wrong password',
      () => loginWithPassword(server.logins[0]!.email, 'not-the-password'),
      401,
      'Wrong e-mail address or password.',
    ],
    [
      'an unknown address',
      () => loginWithPassword('nobody@nordlicht.example', 'x'),
      401,
      'Wrong e-mail address or password.',
    ],
    [
      'the right password in the address',
      () => {
        const { email, password } = server.logins[0]!;
        return loginWithPassword(
          email,
          password,
          `?noredirect=true&password=${encodeURIComponent(password)}`,
        );
      },
      400,
      'Send the password in the form body, not in the address.',
    ],
  ])('answers %s with %i and no session', async (_case, send, status, detail) => {
    const answer = await send();
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ errors: [{ detail }] });
    expect(sessionCookie(answer)).toBeUndefined();
  });

  it.each([
    ['expired', 'expire', 400, 'Ticket expired'],
    ['rejected', 'reject', 403, 'Ticket rejected'],
  ])(
    'fails the poll of a ticket that was %s, with its reason as the body',
    async (_case, action, status, body) => {
      const ticket = await requestTicket(server.logins[0]!.email);
      await control(`tickets/${ticket.id}/${action}`);
      const answer = await poll(ticket);
      expect(answer.statusCode).toBe(status);
      expect(answer.body).toBe(body);
      expect(sessionCookie(answer)).toBeUndefined();
    },
  );

  it('signs in once per approved ticket, and an expired ticket can no longer be approved', async () => {
    const ticket = await requestTicket(server.logins[0]!.email);
    await control(`tickets/${ticket.id}/approve`);
    expect((await poll(ticket)).statusCode).toBe(204);
    expect((await poll(ticket)).body).toBe('Ticket expired');

    const late = await requestTicket(server.logins[0]!.email);
    const link = /approve at (\S+)/.exec(printed.at(-1) ?? '')?.[1] ?? '';
    await control(`tickets/${late.id}/expire`);
    expect((await server.app.inject({ method: 'GET', url: new URL(link).pathname })).statusCode).toBe(404);
    expect((await poll(late)).body).toBe('Ticket expired');
  });

  it('registers a token only on a session of its own user, and refuses a value already registered', async () => {
    const [me, other] = server.logins;
    const value = newTokenValue();
    expect((await registerToken(undefined, me!.userId, value)).statusCode).toBe(401);

    const mine = sessionCookie(await loginWithPassword(me!.email, me!.password));
    expect((await registerToken(mine, other!.userId, value)).statusCode).toBe(403);
    expect((await registerToken(mine, me!.userId, value)).statusCode).toBe(201);

    // The same value from another user's session must not become that user's token as well.
    const theirs = sessionCookie(await loginWithPassword(other!.email, other!.password));
    const duplicate = await registerToken(theirs, other!.userId, value);
    expect(duplicate.statusCode).toBe(409);
    expect(duplicate.json()).toEqual({ errors: [{ detail: expect.any(String) }] });
    expect(await socketAccepts(me!.userId, value)).toBe(true);
    expect(await socketAccepts(other!.userId, value)).toBe(false);
  });

  it.each([
    ['16 letters', 'a'.repeat(16)],
    ['63 letters and digits', randomText(63)],
    ['65 letters and digits', randomText(65)],
    ['64 characters with a dash', `${randomText(63)}-`],
    ['64 characters with an underscore', `_${randomText(63)}`],
    ['64 characters with a blank', `${randomText(32)} ${randomText(31)}`],
    ['64 characters with a letter beyond A-Z', `${randomText(63)}ä`],
  ])('refuses a token value of %s, which no phone makes, and it opens nothing', async (_case, value) => {
    const me = server.logins[0]!;
    const cookies = sessionCookie(await loginWithPassword(me.email, me.password));
    const answer = await registerToken(cookies, me.userId, value);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      errors: [{ detail: 'A token value is 64 letters and digits (A-Z, a-z, 0-9).' }],
    });
    expect(server.tokens.find(value)).toBeUndefined();
    expect(
      (await server.app.inject({ method: 'GET', url: `/api/v2/user/${me.userId}`, headers: bearer(value) }))
        .statusCode,
    ).toBe(401);
    expect(await socketAccepts(me.userId, value)).toBe(false);
  });

  it('keeps the bearer check on every other /api/v2 route, also on a cookie session', async () => {
    const { email, password } = server.logins[0]!;
    const cookies = sessionCookie(await loginWithPassword(email, password));
    for (const [method, url] of [
      ['POST', '/api/v2/device'],
      ['GET', `/api/v2/user/${server.logins[0]!.userId}`],
      ['GET', '/api/v2/token'],
    ] as const) {
      const answer = await server.app.inject({
        method,
        url,
        cookies,
        payload: method === 'POST' ? { data: {} } : undefined,
      });
      expect(answer.statusCode, url).toBe(401);
    }
  });
});

describe('failed password sign-ins', () => {
  const wrong = (email: string, client: string) =>
    loginWithPassword(email, 'not-the-password', undefined, client);

  it.each<[string, (right: { email: string }) => Promise<unknown>, string]>([
    [
      'five for the address from this client',
      async ({ email }) => {
        for (let n = 0; n < 5; n++)
          expect((await wrong(email.toUpperCase(), '10.0.1.1')).statusCode).toBe(401);
      },
      '10.0.1.1',
    ],
    [
      `${PER_CLIENT} from this client, for other addresses, known or not`,
      async () => {
        const attempts = Array.from({ length: PER_CLIENT }, (_, n) =>
          wrong(n % 2 ? `nobody-${n}@nordlicht.example` : server.logins[1]!.email, '10.0.2.2'),
        );
        for (const answer of await Promise.all(attempts)) expect(answer.statusCode).toBe(401);
      },
      '10.0.2.2',
    ],
  ])(
    'after %s, refuses that client even the right password with 429 until the window has passed',
    async (_case, fail, client) => {
      const login = server.logins[0]!;
      await fail(login);
      clock += 60_000;

      const refused = await loginWithPassword(login.email, login.password, undefined, client);
      expect(refused.statusCode).toBe(429);
      expect(refused.headers['retry-after']).toBe('840');
      expect(refused.json()).toEqual({
        errors: [{ detail: 'Too many failed sign-ins: try again in 840 seconds.' }],
      });
      expect(sessionCookie(refused)).toBeUndefined();

      clock += WINDOW_MS;
      expect((await loginWithPassword(login.email, login.password, undefined, client)).statusCode).toBe(204);
    },
  );

  it('slows the address down after failures from strangers, but lets its owner in from another client', async () => {
    const login = server.logins[0]!;
    for (let n = 0; n < 7; n++) expect((await wrong(login.email, `10.0.3.${n}`)).statusCode).toBe(401);
    // The first five failures cost nothing; each one beyond them makes the next try wait a second longer.
    expect(waited).toEqual([1000, 2000]);

    const owner = await loginWithPassword(login.email, login.password, undefined, '10.0.3.200');
    expect(owner.statusCode).toBe(204);
    expect(waited).toEqual([1000, 2000, 3000]);
    // Once the owner is in, the address starts afresh.
    expect((await wrong(login.email, '10.0.3.201')).statusCode).toBe(401);
    expect(waited).toHaveLength(3);
  });

  it('slows an address down ten seconds at most', async () => {
    const login = server.logins[0]!;
    for (let n = 0; n < 20; n++) await wrong(login.email, `10.0.6.${n}`);
    expect(Math.max(...waited)).toBe(10_000);
  });

  it('answers an unknown address no faster than a known one', async () => {
    const timed = async (email: string, client: string) => {
      const started = performance.now();
      expect((await wrong(email, client)).statusCode).toBe(401);
      return performance.now() - started;
    };
    const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
    const known: number[] = [];
    const unknown: number[] = [];
    for (let n = 0; n < 3; n++) {
      known.push(await timed(server.logins[0]!.email, `10.0.4.${n}`));
      unknown.push(await timed(`nobody-${n}@nordlicht.example`, `10.0.5.${n}`));
    }
    // Without a hash to check, an unknown address would be answered in a fraction of the time.
    expect(median(unknown)).toBeGreaterThan(median(known) / 2);
  });
});

describe('login tickets', () => {
  const ask = (email: string) =>
    server.app.inject({
      method: 'GET',
      url: `/ticket?email=${encodeURIComponent(email)}&deviceIdentifier=x`,
    });

  it('answers an address that no user has as a known one: a ticket that waits, three at most, then runs out', async () => {
    const known = server.logins[0]!.email;
    const unknown = 'nobody@nordlicht.example';
    const answers = await Promise.all(
      [known, unknown].map(async (email) => {
        const tickets = [];
        for (let n = 0; n < 4; n++) tickets.push(await ask(email));
        return tickets;
      }),
    );
    const shape = (answer: LightMyRequestResponse) => ({
      status: answer.statusCode,
      type: answer.headers['content-type'],
      keys: Object.keys(answer.json()),
      valueLength: String(answer.json().value ?? '').length,
    });
    expect(answers[1]!.map(shape)).toEqual(answers[0]!.map(shape));
    expect(answers[1]!.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 429]);
    // Nobody gets a link for the address that no user has.
    expect(printed).toHaveLength(3);

    const polls = await Promise.all(answers.map(([first]) => poll(first!.json<IssuedTicket>())));
    expect(polls.map((answer) => [answer.statusCode, answer.body])).toEqual([
      [401, 'Ticket not yet approved'],
      [401, 'Ticket not yet approved'],
    ]);
    const unknownTicket = answers[1]![0]!.json<IssuedTicket>();
    expect((await control(`tickets/${unknownTicket.id}/approve`)).json().data.status).toBe('pending');
    clock += 11 * 60_000;
    expect((await poll(unknownTicket)).body).toBe('Ticket expired');
  });

  it(`answers ${POLLS_PER_CLIENT} polls of unknown ticket values from one client, then refuses its polls, a right one too`, async () => {
    const ticket = await requestTicket(server.logins[0]!.email);
    await control(`tickets/${ticket.id}/approve`);
    const guesses = Array.from({ length: POLLS_PER_CLIENT }, () =>
      server.app.inject({
        method: 'POST',
        url: '/ticket',
        remoteAddress: '10.0.7.7',
        payload: { ticket: randomText(43) },
      }),
    );
    for (const answer of await Promise.all(guesses)) expect(answer.body).toBe('Ticket expired');
    clock += 60_000;

    const refused = await server.app.inject({
      method: 'POST',
      url: '/ticket',
      remoteAddress: '10.0.7.7',
      payload: { ticket: ticket.value },
    });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('840');
    expect(refused.json()).toEqual({
      errors: [{ detail: 'Too many polls of unknown tickets: try again in 840 seconds.' }],
    });
    expect(sessionCookie(refused)).toBeUndefined();
    // Another client's poll is answered, and the ticket still signs in once.
    expect((await poll(ticket)).statusCode).toBe(204);
  });

  const held = async () =>
    (await server.app.inject({ method: 'GET', url: '/__dev/tickets' })).json<{ data: unknown[] }>().data
      .length;

  it('keeps three waiting per address: a flood is refused with 429, holds nothing and prints nothing', async () => {
    const [first, second] = server.logins;
    for (let n = 0; n < 3; n++)
      expect((await ask(n ? first!.email : first!.email.toUpperCase())).statusCode).toBe(200);
    clock += 60_000;

    const flood = await Promise.all(Array.from({ length: 200 }, () => ask(first!.email)));
    for (const answer of flood) {
      expect(answer.statusCode).toBe(429);
      expect(answer.headers['retry-after']).toBe('540');
      expect(answer.json()).toEqual({
        errors: [{ detail: 'Sign-in links for this address are waiting: try again in 540 seconds.' }],
      });
    }
    expect(printed).toHaveLength(3);
    expect(await held()).toBe(3);
    expect((await ask(second!.email)).statusCode).toBe(200);

    // Once they have run out, they are swept away and the address may ask again.
    clock += 11 * 60_000;
    expect((await ask(first!.email)).statusCode).toBe(200);
    expect(await held()).toBe(1);
  });
});

describe('sign-out', () => {
  async function signedInDevice() {
    const { email, password } = server.logins[0]!;
    const device = await finishSignIn(sessionCookie(await loginWithPassword(email, password)));
    const socket = connect(server.url, { transports: ['websocket'], reconnection: false, forceNew: true });
    sockets.push(socket);
    await new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
    const authenticated = new Promise((resolve) => socket.once('authenticated', resolve));
    socket.emit('authentication', { id: device.userId, sessionId: null, token: device.token });
    await authenticated;
    return { ...device, socket };
  }

  const request = (token: string, method: 'GET' | 'PATCH' | 'DELETE', url: string, data?: unknown) =>
    server.app.inject({ method, url, headers: bearer(token), ...(data ? { payload: { data } } : {}) });

  it.each([
    ['its own device', (first: string) => [first]],
    ['all devices', (first: string, second: string) => [second, first]],
  ])('by deleting %s revokes those devices’ tokens and ends their sockets', async (_case, deleted) => {
    const first = await signedInDevice();
    const second = await signedInDevice();
    // A device record cannot be pointed at another token: its token is the server's business.
    await request(first.token, 'PATCH', `/api/v2/device/${first.deviceId}`, { token: { id: 'x' } });
    const ids = deleted(first.deviceId, second.deviceId);
    const gone = [first, second].filter((device) => ids.includes(device.deviceId));
    const kept = [first, second].filter((device) => !ids.includes(device.deviceId));
    const ended = gone.map((device) => new Promise((resolve) => device.socket.once('disconnect', resolve)));

    for (const id of ids)
      expect((await request(first.token, 'DELETE', `/api/v2/device/${id}`)).statusCode).toBe(204);

    expect(await Promise.all(ended)).toEqual(gone.map(() => 'io server disconnect'));
    await checkGone(gone, kept);
  });

  async function checkGone(
    gone: Awaited<ReturnType<typeof signedInDevice>>[],
    kept: Awaited<ReturnType<typeof signedInDevice>>[],
  ) {
    for (const device of gone) {
      const answer = await request(device.token, 'GET', `/api/v2/user/${device.userId}`);
      expect(answer.statusCode).toBe(401);
      expect(await socketAccepts(device.userId, device.token)).toBe(false);
    }
    for (const device of kept) {
      expect((await request(device.token, 'GET', `/api/v2/user/${device.userId}`)).statusCode).toBe(200);
      expect(device.socket.connected).toBe(true);
    }
  }

  it('of every device in one request removes them all, with their tokens and sockets, and no one else’s', async () => {
    const first = await signedInDevice();
    const second = await signedInDevice();
    const ended = [first, second].map(
      (device) => new Promise((resolve) => device.socket.once('disconnect', resolve)),
    );
    const others = server.logins[1]!.userId;
    expect((await request(first.token, 'DELETE', `/api/v2/user/${others}/devices`)).statusCode).toBe(403);

    expect((await request(first.token, 'DELETE', `/api/v2/user/${first.userId}/devices`)).statusCode).toBe(
      204,
    );

    expect(await Promise.all(ended)).toEqual(['io server disconnect', 'io server disconnect']);
    expect(server.data.list('device', (device) => refId(device.user) === first.userId)).toEqual([]);
    await checkGone([first, second], []);
  });
});

describe('secrets', () => {
  it('keeps passwords, ticket values and token values out of the console, the request log and the records', async () => {
    const [first, second] = server.logins;
    const byPassword = await finishSignIn(
      sessionCookie(await loginWithPassword(first!.email, first!.password)),
    );

    const ticket = await requestTicket(second!.email);
    await control(`tickets/${ticket.id}/approve`);
    const byTicket = await finishSignIn(sessionCookie(await poll(ticket)));

    // A device that sends its token's value along gets it dropped, not stored.
    await server.app.inject({
      method: 'POST',
      url: '/api/v2/device',
      headers: bearer(byTicket.token),
      payload: { data: { name: 'Tablet', type: 'browser', token: { id: 'x', value: byTicket.token } } },
    });

    const secrets = [first!.password, ticket.value, byPassword.token, byTicket.token];
    const log = (await server.app.inject({ method: 'GET', url: '/__dev/log' })).body;
    const devices = (await server.app.inject({ method: 'GET', url: '/__dev/data/device' })).body;
    const tickets = (await server.app.inject({ method: 'GET', url: '/__dev/tickets' })).body;
    expect(printed.join('\n')).toContain(ticket.id);
    for (const secret of secrets) {
      for (const [where, text] of Object.entries({ printed: printed.join('\n'), log, devices, tickets })) {
        expect(text.includes(secret), `${where} holds a secret`).toBe(false);
      }
    }
    expect(
      JSON.parse(devices).data.every(
        (device: { token: object }) => Object.keys(device.token).join() === 'id',
      ),
    ).toBe(true);
  });
});
