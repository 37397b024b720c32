import { markRaw, reactive } from 'vue';
import { events, type ConnectionStatus, eventBus } from '@/core/event';
import { log } from '@/core/debug';
import { socketFactory } from '@/core/extern';
import { optionalTidewire } from '@/core/tidewire';

/** The part of a socket.io-client 4 socket this client uses. */
export interface IoSocket {
  connected?: boolean;
  on(event: string, listener: (...args: never[]) => void): unknown;
  off(event: string, listener?: (...args: never[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
  /** The manager, which reports reconnection attempts in socket.io-client 4. */
  io: {
    on(event: string, listener: (...args: never[]) => void): unknown;
    off(event: string, listener?: (...args: never[]) => void): unknown;
    reconnectionDelay?: () => number;
    reconnectionDelayMax?: () => number;
  };
}

/**
 * Listening to what the server pushes, typed by the event name each payload travels under. The
 * client itself knows no payload; whoever listens names the ones it expects (the app's entity
 * stores take `SocketEvents<StoreRecords>`).
 */
export interface SocketEvents<Payloads> {
  on<E extends keyof Payloads & string>(eventName: E, listener: (payload: Payloads[E]) => void): void;
}

type Callback = (payload: unknown) => void;
interface QueuedListener {
  eventName: string;
  callback: Callback;
}

const TRANSPORTS = ['websocket', 'polling'];

/** The sync engine takes each new socket and is reset with the socket; it may not be loaded. */
const syncEngine = () => optionalTidewire();

/**
 * The app's one live connection: opens and authenticates it, reports its state on the bus, and
 * hands the server's events to the listeners registered with `on`.
 */
export class SocketClient implements SocketEvents<Record<string, unknown>> {
  __listeners: QueuedListener[] = [];
  __url: string | undefined;
  __userId: string | undefined;
  __sessionId: string | null | undefined;
  ioSocket: IoSocket | undefined;
  __listenersAlreadyBound = false;

  /** Handlers bound once and kept, so that `disconnect` can detach exactly these. */
  readonly #handlers = {
    connect: () => this.#onConnect(),
    authenticated: () => this.#onAuthenticated(),
    disconnect: (reason: string) => this.#onDisconnect(reason),
    reconnecting: () => this.#onReconnecting(),
    reconnectError: (error: unknown) => this.#onReconnectError(error),
  };
  /** The API token of the last `connect`: views read this object, so it is never a member of theirs. */
  #token: string | undefined;
  #serverDropRetry: ReturnType<typeof setTimeout> | undefined;
  #serverDrops = 0;

  /** Views read the flags (isConnected above all), so they live in one reactive record. */
  readonly #flags = reactive({
    isConnecting: false,
    isConnected: false,
    isAuthenticating: false,
    isAuthenticated: false,
    wasDisconnected: false,
    wasAuthenticated: false,
  });
  get isConnecting(): boolean {
    return this.#flags.isConnecting;
  }
  set isConnecting(value: boolean) {
    this.#flags.isConnecting = value;
  }
  get isConnected(): boolean {
    return this.#flags.isConnected;
  }
  set isConnected(value: boolean) {
    this.#flags.isConnected = value;
  }
  get isAuthenticating(): boolean {
    return this.#flags.isAuthenticating;
  }
  set isAuthenticating(value: boolean) {
    this.#flags.isAuthenticating = value;
  }
  get isAuthenticated(): boolean {
    return this.#flags.isAuthenticated;
  }
  set isAuthenticated(value: boolean) {
    this.#flags.isAuthenticated = value;
  }
  get wasDisconnected(): boolean {
    return this.#flags.wasDisconnected;
  }
  set wasDisconnected(value: boolean) {
    this.#flags.wasDisconnected = value;
  }
  get wasAuthenticated(): boolean {
    return this.#flags.wasAuthenticated;
  }
  set wasAuthenticated(value: boolean) {
    this.#flags.wasAuthenticated = value;
  }

  connect(url: string, userId: string, token: string, sessionId: string | null = null): void {
    this.__url = url;
    this.__userId = userId;
    this.#token = token;
    this.__sessionId = sessionId;
    this.isConnecting = true;

    const created = !this.ioSocket;
    if (this.ioSocket) {
      this.ioSocket.connect();
    } else {
      this.ioSocket = markRaw(socketFactory()(url, { transports: TRANSPORTS }) as IoSocket);
    }
    const socket = this.ioSocket;
    syncEngine()?.live(socket);
    if (!this.__listenersAlreadyBound) this.#bind(socket);
    if (created) {
      for (const { eventName, callback } of this.__listeners) socket.on(eventName, callback);
    }
  }

  disconnect(): void {
    this.#cancelServerDropRetry();
    if (this.ioSocket) this.#unbind(this.ioSocket);
    this.__listenersAlreadyBound = false;
    this.ioSocket?.disconnect();
    this.isConnected = false;
  }

  reconnect(): void {
    if (!this.__url || !this.__userId || !this.#token) return;
    const [url, userId, token] = [this.__url, this.__userId, this.#token];
    this.disconnect();
    this.connect(url, userId, token);
  }

  reset(): void {
    syncEngine()?.reset();
    this.disconnect();
    this.ioSocket = undefined;
  }

  /**
   * Hands the payloads the server pushes under the name to the listener, on this socket and on
   * every later one. The listener names the payload it expects; the server is trusted with it.
   */
  on<Payload = unknown>(eventName: string, listener: (payload: Payload) => void): void {
    const callback = listener as Callback;
    if (this.ioSocket) this.ioSocket.on(eventName, callback);
    else this.__listeners.push({ eventName, callback });
  }

  #bind(socket: IoSocket): void {
    const h = this.#handlers;
    socket.on('connect', h.connect);
    socket.on('authenticated', h.authenticated);
    socket.on('disconnect', h.disconnect);
    socket.io.on('reconnect_attempt', h.reconnecting);
    socket.io.on('reconnect_error', h.reconnectError);
    this.__listenersAlreadyBound = true;
  }

  #unbind(socket: IoSocket): void {
    const h = this.#handlers;
    socket.off('connect', h.connect);
    socket.off('authenticated', h.authenticated);
    socket.off('disconnect', h.disconnect);
    socket.io.off('reconnect_attempt', h.reconnecting);
    socket.io.off('reconnect_error', h.reconnectError);
  }

  #broadcast(status: ConnectionStatus): void {
    eventBus().broadcast(events.CONNECTION_STATUS_CHANGED, status);
  }

  #onConnect(): void {
    log().log('Websocket connection established. Authenticating...');
    this.isAuthenticating = true;
    this.ioSocket?.emit('authentication', {
      id: this.__userId,
      sessionId: this.__sessionId,
      token: this.#token,
    });
  }

  #onAuthenticated(): void {
    log().log('Websocket connection authenticated!');
    this.#serverDrops = 0;
    this.isAuthenticating = false;
    this.isAuthenticated = true;
    this.wasAuthenticated = true;
    this.isConnecting = false;
    this.isConnected = true;
    if (this.wasDisconnected) this.#broadcast('connected');
  }

  #onDisconnect(reason: string): void {
    log().log(`Websocket disconnected. Reason: ${reason}`);
    this.isConnected = false;
    this.isAuthenticated = false;
    if (!this.wasAuthenticated) return;
    this.isConnecting = true;
    this.wasDisconnected = true;
    const byServer = reason === 'io server disconnect';
    if (byServer) this.#broadcast('destroyed');
    this.#broadcast('disconnected');
    // The client library gives up after the server ended the connection; live data would stop
    // without a word while isConnecting says otherwise. Come back with the client's own delays.
    if (byServer) this.#retryAfterServerDrop();
  }

  #onReconnecting(): void {
    log().log('Websocket reconnecting...');
    this.#broadcast('reconnecting');
  }

  #onReconnectError(error: unknown): void {
    log().log('Websocket reconnection attempt failed.', error);
    this.#broadcast('disconnected');
  }

  #retryAfterServerDrop(): void {
    const socket = this.ioSocket;
    if (!socket) return;
    const base = socket.io.reconnectionDelay?.() ?? 1000;
    const max = socket.io.reconnectionDelayMax?.() ?? 5000;
    const delay = Math.min(base * 2 ** this.#serverDrops, max);
    this.#serverDrops += 1;
    this.#cancelServerDropRetry();
    this.#serverDropRetry = setTimeout(() => {
      this.#serverDropRetry = undefined;
      if (this.ioSocket === socket && this.__listenersAlreadyBound) socket.connect();
    }, delay);
  }

  #cancelServerDropRetry(): void {
    if (this.#serverDropRetry !== undefined) clearTimeout(this.#serverDropRetry);
    this.#serverDropRetry = undefined;
  }
}
