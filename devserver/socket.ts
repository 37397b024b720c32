/**
 * The live connection: a socket is trusted only after its `authentication` handshake names a
 * user and a token of that user; only then does it join the rooms that entity events go to.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { TokenStore } from './auth';
import type { EntityRecord, EntityTypeName } from './entities';
import { checkOrigin } from './transport';

const AUTHENTICATED = 'authenticated';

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

  constructor(httpServer: HttpServer, tokens: TokenStore) {
    this.#tokens = tokens;
    this.io = new Server(httpServer, {
      serveClient: false,
      cors: { origin: checkOrigin, credentials: true },
    });
    this.io.on('connection', (socket) => {
      socket.on('authentication', (payload: Handshake) => this.#authenticate(socket, payload));
    });
  }

  #authenticate(socket: Socket, payload: Handshake): void {
    const userId = typeof payload?.id === 'string' ? payload.id : '';
    const token = typeof payload?.token === 'string' ? payload.token : undefined;
    const found = this.#tokens.find(token);
    for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
    if (!userId || found?.userId !== userId) {
      socket.emit('unauthorized', { message: 'Authentication failed.' });
      socket.disconnect(true);
      return;
    }
    socket.data.userId = userId;
    socket.data.tokenId = found.id;
    void socket.join([AUTHENTICATED, userRoom(userId)]);
    socket.emit('authenticated');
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
