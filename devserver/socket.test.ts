import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from './server';

let server: DevServer;
const sockets: Socket[] = [];

function open(): Socket {
  const socket = connect(server.url, { transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  return socket;
}

function next<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}

async function control(url: string, payload: Record<string, unknown>) {
  return server.app.inject({ method: 'POST', url: `/__dev/${url}`, payload });
}

async function tokenFor(userId: string): Promise<string> {
  return (await control('tokens', { userId })).json<{ data: { value: string } }>().data.value;
}

async function signedIn(userId: string): Promise<Socket> {
  const socket = open();
  await next(socket, 'connect');
  const answered = next(socket, 'authenticated');
  socket.emit('authentication', { id: userId, sessionId: null, token: await tokenFor(userId) });
  await answered;
  return socket;
}

beforeAll(async () => {
  server = await createDevServer({ testMode: true });
});

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});

afterAll(async () => {
  await server.close();
});

describe('socket handshake', () => {
  it('answers a right token with `authenticated` and then delivers entity events to that user', async () => {
    const [me, other] = server.logins;
    const socket = await signedIn(me!.userId);
    const record = { id: 'profile-1', nameFirst: 'Anna' };
    const delivered = next(socket, 'userProfile');
    await control('emit', { type: 'userProfile', record, userIds: [me!.userId] });
    expect(await delivered).toEqual(record);

    const elsewhere = await signedIn(other!.userId);
    let leaked = false;
    elsewhere.on('userProfile', () => (leaked = true));
    await control('emit', { type: 'userProfile', record, userIds: [me!.userId] });
    // Events to one socket arrive in order: had the profile gone there too, it would come first.
    const own = next(elsewhere, 'fair');
    await control('emit', { type: 'fair', record: { id: 'fair-1' }, userIds: [other!.userId] });
    await own;
    expect(leaked).toBe(false);
  });

  it.each([
    ['an unknown token', (userId: string) => ({ id: userId, sessionId: null, token: 'wrong' })],
    [
      "another user's token",
      async (_userId: string) => ({ id: 'someone-else', token: await tokenFor(server.logins[1]!.userId) }),
    ],
    ['no payload', () => undefined],
  ])('answers %s with `unauthorized` and a disconnect', async (_case, payload) => {
    const socket = open();
    await next(socket, 'connect');
    const refused = next(socket, 'unauthorized');
    const closed = next<string>(socket, 'disconnect');
    socket.emit('authentication', await payload(server.logins[0]!.userId));
    await refused;
    expect(await closed).toBe('io server disconnect');
  });

  it('sends no event to a socket that has not authenticated', async () => {
    const socket = open();
    await next(socket, 'connect');
    const seen: string[] = [];
    socket.onAny((event: string) => seen.push(event));
    await control('emit', { type: 'fair', record: { id: 'fair-1' } });
    // As above: had the fair been sent to this socket, it would arrive before the answer.
    const answered = next(socket, 'authenticated');
    const userId = server.logins[0]!.userId;
    socket.emit('authentication', { id: userId, sessionId: null, token: await tokenFor(userId) });
    await answered;
    expect(seen).toEqual(['authenticated']);
  });

  it('drops the sockets of one user from the server side', async () => {
    const socket = await signedIn(server.logins[0]!.userId);
    const closed = next<string>(socket, 'disconnect');
    expect((await control('sockets/drop', { userId: server.logins[0]!.userId })).statusCode).toBe(204);
    expect(await closed).toBe('io server disconnect');
  });

  it('refuses an event name that is no entity type', async () => {
    expect((await control('emit', { type: 'disconnect', record: { id: 'x' } })).statusCode).toBe(404);
  });
});
