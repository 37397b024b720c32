import type { CollectionContext } from './CollectionContext';
import { describeFailure } from '@/core/debug/describeFailure';
import type { ServerSync } from './ServerSync';
import type { ResponseBody, SocketPayload } from './types';

export type SocketEventKind = 'created' | 'updated' | 'deleted';

/** How long a socket event waits while the collection is busy before it is tried again. */
export const SOCKET_RETRY_DELAY = 1000;

interface WaitingEvent {
  payload: SocketPayload;
  resolve: (value: { id: string } | null) => void;
  reject: (error: unknown) => void;
}

/**
 * The entity events of the socket for one collection. While the collection is busy (stalled,
 * pulling, resolving or merging) events wait and are tried again every second, all in the order in
 * which they arrived, so that an older version of a record never lands over a newer one.
 */
export class SocketEvents {
  readonly #context: CollectionContext;
  readonly #sync: ServerSync;
  #waiting: WaitingEvent[] = [];
  #retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(context: CollectionContext, sync: ServerSync) {
    this.#context = context;
    this.#sync = sync;
  }

  handle(payload: SocketPayload): Promise<{ id: string } | null> {
    if (!this.#busy() && this.#waiting.length === 0) return this.#merge(payload);
    return new Promise((resolve, reject) => {
      this.#waiting.push({ payload, resolve, reject });
      this.#scheduleRetry();
    });
  }

  /** Runs a handler of a socket event: its failure goes to the log, never to the socket. */
  deliver(handle: () => Promise<{ id: string } | null>): Promise<{ id: string } | null> {
    const failed = (error: unknown) => {
      this.#context.write('error', describeFailure(error));
      return null;
    };
    try {
      return Promise.resolve(handle()).catch(failed);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
  }

  /** Events held back for the collection's previous contents are dropped with them. */
  reset(): void {
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    for (const event of this.#waiting.splice(0)) event.resolve(null);
  }

  #busy(): boolean {
    const { stalled, pulling, resolving, merging } = this.#context.state;
    return stalled || pulling || resolving || merging;
  }

  #scheduleRetry(): void {
    if (this.#retryTimer !== undefined) return;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      if (this.#busy()) {
        this.#scheduleRetry();
        return;
      }
      // Started in arrival order: merges of one record chain in the order in which they start.
      for (const event of this.#waiting.splice(0)) {
        this.#merge(event.payload).then(event.resolve, event.reject);
      }
    }, SOCKET_RETRY_DELAY);
  }

  #merge(payload: SocketPayload): Promise<{ id: string }> {
    const body: ResponseBody = { included: payload?.included ?? [] };
    const record = payload?.data?.[this.#context.configuration.entityName];
    if (record !== undefined) body.data = record;
    return this.#sync.handleDataResponse({ data: body });
  }
}
