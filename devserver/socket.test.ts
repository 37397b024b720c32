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
    expect(await client.settle(elsewhere.socket, other!.userId, elsewhere.received)).toEqual([]);
  });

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
    await client.settle(theirs.socket, other!.userId, theirs.received);
    expect(theirs.socket.connected).toBe(true);
  });

  it('refuses an event name that is no entity type', async () => {
    expect((await client.control('emit', { type: 'disconnect', record: { id: 'x' } })).statusCode).toBe(404);
  });
});
