/*
 * Checks the live socket against a running development server: the handshake, event delivery,
 * forced disconnects, the sign-in deadline and the accepted origins. The tests drive the server
 * through control requests and watch the result on real client sockets. One server serves the
 * whole run, while the deadline tests start a second one whose timers they fire by hand. Listeners
 * are attached before the step that triggers their event, because an event that arrives earlier is
 * not replayed.
 */
import { io as connect } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from './server';
import { next, TestClient } from './testClient';

let server: DevServer;
let client: TestClient;

beforeAll(async () => {
  server = await createDevServer({ testMode: true });
  client = new TestClient(server);
});

afterEach(() => client.reset());

afterAll(async () => {
  await server.close();
});

describe('socket handshake', () => {
  it('answers a right token with `authenticated` and then delivers entity events to that user', async () => {
    const [me, other] = server.logins;
    const { socket } = await client.signedIn(me!.userId);
    const record = { id: 'profile-1', nameFirst: 'Anna' };
    const delivered = next(socket, 'userProfile');
    await client.control('emit', { type: 'userProfile', record, userIds: [me!.userId] });
    expect(await delivered).toEqual(record);

    const elsewhere = await client.signedIn(other!.userId);
    await client.control('emit', { type: 'userProfile', record, userIds: [me!.userId] });
    // An empty list proves absence without a fixed wait: `settle` sends a marker to the same user,
    // and the record, sent earlier, would have arrived before it.
    expect(await client.settle(elsewhere.socket, other!.userId, elsewhere.received)).toEqual([]);
  });

  // Payloads are functions because this table is built before `beforeAll` has assigned `server`
  // and `client`.
  it.each([
    ['an unknown token', (userId: string) => ({ id: userId, sessionId: null, token: 'wrong' })],
    [
      "another user's token",
      async (_userId: string) => ({
        id: 'someone-else',
        token: await client.tokenFor(server.logins[1]!.userId),
      }),
    ],
    ['no payload', () => undefined],
  ])('answers %s with `unauthorized` and a disconnect', async (_case, payload) => {
    const socket = client.open();
    await next(socket, 'connect');
    const refused = next(socket, 'unauthorized');
    // Both waits start before the handshake goes out, since the server sends the refusal and
    // closes the socket in one step.
    const closed = next<string>(socket, 'disconnect');
    socket.emit('authentication', await payload(server.logins[0]!.userId));
    await refused;
    expect(await closed).toBe('io server disconnect');
  });

  it('sends no event to a socket that has not authenticated', async () => {
    const socket = client.open();
    await next(socket, 'connect');
    const seen: string[] = [];
    socket.onAny((event: string) => seen.push(event));
    // Without `userIds` the record goes to the room of all authenticated sockets, the widest
    // audience there is.
    await client.control('emit', { type: 'fair', record: { id: 'fair-1' } });
    // Had the fair been sent to this socket, it would arrive before the answer.
    const answered = next(socket, 'authenticated');
    const userId = server.logins[0]!.userId;
    socket.emit('authentication', { id: userId, sessionId: null, token: await client.tokenFor(userId) });
    await answered;
    expect(seen).toEqual(['authenticated']);
  });

  // A dropped connection is one the client reconnects by itself; an ended one it does not.
  it.each([
    ['drop', 'transport close'],
    ['end', 'io server disconnect'],
  ])("%ss one user's sockets and leaves the others' alone", async (word, reason) => {
    const [me, other] = server.logins;
    const mine = await client.signedIn(me!.userId);
    const theirs = await client.signedIn(other!.userId);
    const closed = next<string>(mine.socket, 'disconnect');
    expect((await client.control(`sockets/${word}`, { userId: me!.userId })).statusCode).toBe(204);
    expect(await closed).toBe(reason);
    // This also waits for a marker to come back, so a wrongly closed socket would have had time to
    // show it; if it were closed, the marker would never arrive and the test would time out.
    await client.settle(theirs.socket, other!.userId, theirs.received);
    expect(theirs.socket.connected).toBe(true);
  });

  it('refuses an event name that is no entity type', async () => {
    expect((await client.control('emit', { type: 'disconnect', record: { id: 'x' } })).statusCode).toBe(404);
  });
});

describe('sockets that do not authenticate', () => {
  let timed: DevServer;
  let timedClient: TestClient;
  const deadlines: { ms: number; run: () => void; cancelled: boolean }[] = [];

  beforeAll(async () => {
    timed = await createDevServer({
      testMode: true,
      // Stores each deadline instead of starting a timer. Cancelling only sets a flag, so a test
      // can still call `run` afterwards.
      socketSchedule: (ms, run) => {
        const deadline = { ms, run, cancelled: false };
        deadlines.push(deadline);
        return () => {
          deadline.cancelled = true;
        };
      },
    });
    timedClient = new TestClient(timed);
  });

  afterEach(() => {
    timedClient.reset();
    // Emptied in place, because the schedule above keeps pushing to this same array; index 0 is
    // then the next test's own socket.
    deadlines.length = 0;
  });

  afterAll(async () => {
    await timed.close();
  });

  it('closes a socket that has not authenticated when its five seconds are up', async () => {
    const socket = timedClient.open();
    await next(socket, 'connect');
    expect(deadlines.map(({ ms, cancelled }) => ({ ms, cancelled }))).toEqual([
      { ms: 5000, cancelled: false },
    ]);

    const refused = next(socket, 'unauthorized');
    const closed = next<string>(socket, 'disconnect');
    deadlines[0]!.run();
    expect(await refused).toEqual({ message: 'Authentication timed out.' });
    expect(await closed).toBe('io server disconnect');
  });

  it('keeps a socket that authenticated in time', async () => {
    const { socket, received } = await timedClient.signedIn(timed.logins[0]!.userId);
    expect(deadlines.map(({ cancelled }) => cancelled)).toEqual([true]);
    // Runs the deadline although it was cancelled, as a timer that fires late would: the callback
    // must find the user id on the socket and do nothing.
    deadlines[0]!.run();
    expect(await timedClient.settle(socket, timed.logins[0]!.userId, received)).toEqual([]);
    expect(socket.connected).toBe(true);
  });
});

describe('socket origins', () => {
  function openFrom(origin: string): Promise<'connected' | 'refused'> {
    // `TestClient.open` sets no origin header, so this connects directly; its socket is not in the
    // client's list and must disconnect itself.
    const socket = connect(server.url, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      extraHeaders: { origin },
    });
    return new Promise((resolve) => {
      socket.once('connect', () => {
        socket.disconnect();
        resolve('connected');
      });
      socket.once('connect_error', () => resolve('refused'));
    });
  }

  type Outcome = 'connected' | 'refused';
  // Origins must match exactly, port included, so port 1 is refused. The text `null` is a header
  // value and is refused too, whereas a missing header is accepted.
  it.each<[string, Outcome, () => string]>([
    ['the server itself', 'connected', () => server.url],
    ['the server under the name localhost', 'connected', () => server.url.replace('127.0.0.1', 'localhost')],
    ...['capacitor://localhost', 'http://localhost', 'https://localhost'].map(
      (origin): [string, Outcome, () => string] => [`the phone app (${origin})`, 'connected', () => origin],
    ),
    ['another site', 'refused', () => 'https://app.example'],
    ['another port of the same machine', 'refused', () => 'http://127.0.0.1:1'],
    ['a page without an origin of its own', 'refused', () => 'null'],
  ])('a websocket from %s is %s', async (_case, expected, origin) => {
    expect(await openFrom(origin())).toBe(expected);
  });
});
