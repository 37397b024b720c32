/** Helpers for the development server's own tests: signed-in REST calls and live sockets. */
import type { LightMyRequestResponse } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { expect } from 'vitest';
import { entityTypeNames, type EntityRecord } from './entities';
import type { DevServer } from './server';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface Received {
  event: string;
  payload: unknown;
}

export class TestClient {
  readonly #server: DevServer;
  readonly #sockets: Socket[] = [];
  readonly #tokens = new Map<string, string>();

  constructor(server: DevServer) {
    this.#server = server;
  }

  control(path: string, payload?: Record<string, unknown>) {
    return this.#server.app.inject({ method: 'POST', url: `/__dev/${path}`, payload: payload ?? {} });
  }

  async tokenFor(userId: string): Promise<string> {
    let token = this.#tokens.get(userId);
    if (!token) {
      token = (await this.control('tokens', { userId })).json<{ data: { value: string } }>().data.value;
      this.#tokens.set(userId, token);
    }
    return token;
  }

  async request(userId: string, method: Method, url: string, data?: unknown) {
    return this.#server.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${await this.tokenFor(userId)}` },
      ...(data === undefined ? {} : { payload: { data } }),
    });
  }

  /** A request whose JSON body is the text given, as it stands. */
  async requestText(userId: string, method: Method, url: string, body: string) {
    return this.#server.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${await this.tokenFor(userId)}`, 'content-type': 'application/json' },
      payload: body,
    });
  }

  /** Every stored record, to compare before and after a request that must change nothing. */
  snapshot(): Record<string, EntityRecord[]> {
    return Object.fromEntries(entityTypeNames.map((type) => [type, this.#server.data.list(type)]));
  }

  open(): Socket {
    const socket = connect(this.#server.url, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    this.#sockets.push(socket);
    return socket;
  }

  /** A socket past its `authenticated` answer, recording every event it receives. */
  async signedIn(userId: string): Promise<{ socket: Socket; received: Received[] }> {
    const socket = this.open();
    await next(socket, 'connect');
    const answered = next(socket, 'authenticated');
    socket.emit('authentication', { id: userId, sessionId: null, token: await this.tokenFor(userId) });
    await answered;
    const received: Received[] = [];
    socket.onAny((event: string, payload: unknown) => received.push({ event, payload }));
    return { socket, received };
  }

  /**
   * Waits until everything sent to the socket so far has arrived, and hands out (and forgets)
   * what came: events to one socket keep their order, so once a marker sent now is in, anything
   * sent before it is in too.
   */
  async settle(socket: Socket, userId: string, received: Received[]): Promise<Received[]> {
    const marker = { id: `marker-${Math.random()}` };
    const arrived = new Promise<void>((resolve) => {
      const onTag = (payload: { id: string }) => {
        if (payload.id !== marker.id) return;
        socket.off('tag', onTag);
        resolve();
      };
      socket.on('tag', onTag);
    });
    await this.control('emit', { type: 'tag', record: marker, userIds: [userId] });
    await arrived;
    return received
      .splice(0)
      .filter((entry) => !String((entry.payload as { id?: unknown } | null)?.id).startsWith('marker-'));
  }

  /** Signs the users in and, after the write (which answers the record's id), tells what each saw of the record. */
  async seenBy(users: readonly string[], type: string, write: () => Promise<string>): Promise<Received[][]> {
    const sockets = await Promise.all(users.map((userId) => this.signedIn(userId)));
    const id = await write();
    return Promise.all(
      sockets.map(async ({ socket, received }, index) => {
        const seen = await this.settle(socket, users[index]!, received);
        return seen.filter((entry) => entry.event === type && (entry.payload as EntityRecord).id === id);
      }),
    );
  }

  /**
   * Sends a request that must be refused: with the users' sockets open, it must answer the status
   * and the error text, and leave every stored record as it was and every socket without an event.
   */
  async expectRefused(
    users: readonly string[],
    send: () => Promise<LightMyRequestResponse>,
    status: number,
    detail: string,
  ): Promise<void> {
    const sockets = await Promise.all(users.map((userId) => this.signedIn(userId)));
    const before = this.snapshot();
    const answer = await send();
    expect(answer.json()).toEqual({ errors: [{ detail }] });
    expect(answer.statusCode).toBe(status);
    expect(this.snapshot()).toEqual(before);
    for (const [index, { socket, received }] of sockets.entries())
      expect(await this.settle(socket, users[index]!, received)).toEqual([]);
  }

  /** Closes the sockets and forgets the tokens, which a reset of the data clears. */
  reset(): void {
    for (const socket of this.#sockets.splice(0)) socket.disconnect();
    this.#tokens.clear();
  }
}

export function next<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}
