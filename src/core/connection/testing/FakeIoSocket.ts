import type { IoSocket } from '../socket';

type Handler = (...args: never[]) => void;

class Emitter {
  readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  off(event: string, handler?: Handler) {
    const list = this.handlers.get(event) ?? [];
    this.handlers.set(event, handler ? list.filter((h) => h !== handler) : []);
    return this;
  }
  fire(event: string, ...args: unknown[]) {
    for (const handler of [...(this.handlers.get(event) ?? [])])
      (handler as (...a: unknown[]) => void)(...args);
  }
}

/** A socket.io-client socket in memory: tests fire the server's events and read what was sent. */
export class FakeIoSocket extends Emitter implements IoSocket {
  readonly url: string;
  readonly sent: [string, ...unknown[]][] = [];
  connects = 0;
  disconnects = 0;
  /** Closed by `disconnect` until the next `connect`: the server's events no longer reach it. */
  closed = false;
  readonly io = Object.assign(new Emitter(), {
    reconnectionDelay: () => 1000,
    reconnectionDelayMax: () => 5000,
  });

  constructor(url: string) {
    super();
    this.url = url;
  }
  emit(event: string, ...args: unknown[]) {
    this.sent.push([event, ...args]);
    return this;
  }
  connect() {
    this.connects += 1;
    this.closed = false;
    return this;
  }
  disconnect() {
    this.disconnects += 1;
    this.closed = true;
    return this;
  }
  override fire(event: string, ...args: unknown[]) {
    if (!this.closed) super.fire(event, ...args);
  }
  /** The server's side of a handshake: connect, then authenticated. */
  accept() {
    this.fire('connect');
    this.fire('authenticated');
  }
}

/** A socket factory that records every socket it makes. */
export function fakeSocketFactory() {
  const sockets: FakeIoSocket[] = [];
  const factory = (url: string) => {
    const socket = new FakeIoSocket(url);
    sockets.push(socket);
    return socket;
  };
  return { factory, sockets };
}
