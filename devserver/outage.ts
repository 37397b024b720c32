/**
 * A server outage as a restart or a crash looks from outside: every open connection (REST,
 * polling and websockets alike) closes at once, and new ones are refused until it ends. The data,
 * tokens and rules stay, as a restarted server keeps its database.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export class Outage {
  readonly #open = new Set<Socket>();
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(server: Server) {
    // First of the listeners: a refused connection reaches neither Fastify nor socket.io.
    server.prependListener('connection', (socket: Socket) => {
      if (this.isDown) {
        socket.destroy();
        return;
      }
      this.#open.add(socket);
      socket.once('close', () => this.#open.delete(socket));
    });
  }

  get isDown(): boolean {
    return this.#timer !== undefined;
  }

  /** Closes every connection and refuses new ones for `durationMs`. */
  begin(durationMs: number): void {
    this.end();
    this.#timer = setTimeout(() => this.end(), durationMs);
    for (const socket of this.#open) socket.destroy();
    this.#open.clear();
  }

  end(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
