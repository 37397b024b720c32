/**
 * The live connection: a socket is trusted only after its `authentication` handshake names a
 * user and a token of that user; only then does it join the rooms that entity events go to.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { TokenStore } from './auth';
import type { EntityRecord, EntityTypeName } from './entities';
import { isSocketOrigin } from './transport';

const AUTHENTICATED = 'authenticated';

/** Runs `run` after `ms`; the answer cancels it. */
export type Schedule = (ms: number, run: () => void) => () => void;

const scheduleTimer: Schedule = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export const DEFAULT_SOCKET_AUTH_MS = 5000;

export interface SocketHubOptions {
  /** The server's own full address, known once it listens. */
  address: () => string;
  /** How long a socket may stay open without authenticating; five seconds when not given. */
  authMs?: number;
  schedule?: Schedule;
}

function userRoom(userId: string): string {
  return `user:${userId}`;
}

interface Handshake {
  id?: unknown;
  sessionId?: unknown;
  token?: unknown;
}

export class SocketHub {
  readonly io: Server;
  readonly #tokens: TokenStore;

  constructor(httpServer: HttpServer, tokens: TokenStore, options: SocketHubOptions) {
    this.#tokens = tokens;
    const originOk = (origin: string | undefined) => isSocketOrigin(origin, options.address());
    this.io = new Server(httpServer, {
      serveClient: false,
      cors: { origin: (origin, done) => done(null, originOk(origin)), credentials: true },
      // CORS binds only the browser's polling requests; a websocket is checked here.
      allowRequest: (request, done) => done(null, originOk(request.headers.origin)),
    });
    const authMs = options.authMs ?? DEFAULT_SOCKET_AUTH_MS;
    const schedule = options.schedule ?? scheduleTimer;
    this.io.on('connection', (socket) => {
      // A socket that never authenticates must not stay open for ever.
      const cancel = schedule(authMs, () => {
        if (socket.data.userId) return;
        socket.emit('unauthorized', { message: 'Authentication timed out.' });
        socket.disconnect(true);
      });
      socket.once('disconnect', cancel);
      socket.on('authentication', (payload: Handshake) => {
        if (this.#authenticate(socket, payload)) cancel();
      });
    });
  }

  /** Whether the handshake named a user and one of that user's tokens; a refused socket is closed. */
  #authenticate(socket: Socket, payload: Handshake): boolean {
    const userId = typeof payload?.id === 'string' ? payload.id : '';
    const token = typeof payload?.token === 'string' ? payload.token : undefined;
    const found = this.#tokens.find(token);
    for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
    if (!userId || found?.userId !== userId) {
      socket.emit('unauthorized', { message: 'Authentication failed.' });
      socket.disconnect(true);
      return false;
    }
    socket.data.userId = userId;
    socket.data.tokenId = found.id;
    void socket.join([AUTHENTICATED, userRoom(userId)]);
    socket.emit('authenticated');
    return true;
  }

  /** Sends a record under its entity type's event name to the sockets of these users (all, when absent). */
  emitToUsers(type: EntityTypeName, record: EntityRecord, userIds?: readonly string[]): void {
    const rooms = userIds ? userIds.map(userRoom) : [AUTHENTICATED];
    if (rooms.length > 0) this.io.to(rooms).emit(type, record);
  }

  /** Whether the user has a signed-in socket now. */
  isConnected(userId: string): boolean {
    return (this.io.sockets.adapter.rooms.get(userRoom(userId))?.size ?? 0) > 0;
  }

  /**
   * Cuts the connections of one user, or all, as a lost network would: the client sees
   * "transport close" and reconnects by itself.
   */
  drop(userId?: string): void {
    const ids = userId
      ? (this.io.sockets.adapter.rooms.get(userRoom(userId)) ?? [])
      : this.io.sockets.sockets.keys();
    for (const id of [...ids]) this.io.sockets.sockets.get(id)?.conn.close();
  }

  /**
   * Ends the connections of one user, or all, from the server's side: the client sees
   * "io server disconnect" and does not reconnect by itself.
   */
  end(userId?: string): void {
    if (userId) this.io.in(userRoom(userId)).disconnectSockets(true);
    else this.io.disconnectSockets(true);
  }

  /** Ends the sockets that signed in with this token, as its revocation does. */
  endToken(tokenId: string): void {
    for (const socket of this.io.sockets.sockets.values())
      if (socket.data.tokenId === tokenId) socket.disconnect(true);
  }

  /** Closes every connection; the HTTP server itself is closed by its owner. */
  close(): void {
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}
