import { provideService } from '@/core/services';
import type { SocketClient } from '@/core/connection';
import { answerFromResponseCache } from '@/core/cache';
import { stubFetch } from '@/testing/fetch';
import { cache } from '../index';

/** A socket that tests drive: the stores register with `on`, `deliver` plays a server event. */
export function provideFakeSocket() {
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  const socket = {
    on<Payload>(eventName: string, callback: (payload: Payload) => void) {
      handlers.set(eventName, [...(handlers.get(eventName) ?? []), callback as (payload: unknown) => void]);
    },
    deliver(eventName: string, payload: unknown) {
      for (const handler of handlers.get(eventName) ?? []) handler(payload);
    },
    handlers,
  };
  provideService('socket', socket as unknown as SocketClient);
  return socket;
}

/** A socket that tests drive, which the stores hear as they do once the start-up has wired them. */
export function provideFakeSocketForStores() {
  const socket = provideFakeSocket();
  cache().listenTo(socket);
  return socket;
}

export interface Reply {
  status?: number;
  body?: unknown;
}

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** The server's side, as a function of the request; a promise that never settles keeps it pending. */
export type Respond = (request: SentRequest) => Reply | Promise<Reply>;

/**
 * Stubs `fetch` with a server in memory. Requests are answered by `respond`, and abort with
 * their signal as the platform's fetch does. Each request's path (without the instance address)
 * is recorded in `sent`. The response cache answers in front of it, as the start-up wires it.
 */
export function stubServer(respond: Respond) {
  answerFromResponseCache();
  const sent: SentRequest[] = [];
  const fetch = stubFetch((url, init) => {
    const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
    const request = {
      method: init.method ?? 'GET',
      path,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    sent.push(request);
    return Promise.resolve(respond(request)).then(response);
  });
  return { fetch, sent };
}

function response({ status = 200, body }: Reply): Response {
  const text = body === undefined ? '' : JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: status === 200 ? 'OK' : 'Error',
    headers: new Headers({ 'Content-Type': 'application/json' }),
    text: async () => text,
  } as Response;
}

/** A reply that the test settles when it chooses. */
export function deferred() {
  let settle!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => (settle = resolve));
  return { promise, settle };
}
