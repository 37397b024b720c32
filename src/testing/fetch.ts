import { vi } from 'vitest';

/** A JSON response as a server gives it. */
export const jsonResponse = (status: number, body: unknown, type = 'application/json'): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': type } });

/** A stubbed request's answer by its parts: status, a body sent as JSON, a delay on the clock. */
export interface FetchAnswer {
  status: number;
  body?: unknown;
  delay?: number;
}

type Respond = (url: string, init: RequestInit) => Response | FetchAnswer | Promise<Response>;

/**
 * Stands in for fetch for the rest of the test. Each request gets what `respond` makes of it: a
 * response, a promise of one (the request waits until it settles), or a status and a JSON body,
 * answered after their delay on the clock (fake timers move it). A request whose signal aborts
 * before its answer fails as fetch does; `respond` has seen it all the same.
 */
export function stubFetch(respond: Respond) {
  const fetch = vi.fn(
    (input: RequestInfo | URL, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        const answer = respond(String(input), init);
        const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
        if (init.signal?.aborted) return aborted();
        if (answer instanceof Response || answer instanceof Promise) {
          init.signal?.addEventListener('abort', aborted);
          Promise.resolve(answer).then(resolve, reject);
          return;
        }
        const { status, body = null, delay = 0 } = answer;
        const timer = setTimeout(() => resolve(jsonResponse(status, body)), delay);
        init.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          aborted();
        });
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}
