import { vi } from 'vitest';
import type { HttpResponse } from '@/core/connection';
import { createLogSink } from '@/core/debug';
import { provideService } from '@/core/services';
import { TidewireEntityManager } from '../TidewireEntityManager';
import type { TidewireHttp } from '../types';
import { tidewire } from '@/core/tidewire';

type Handler = (...args: never[]) => void;

/** A socket in memory: the engine attaches handlers, tests fire the server's events. */
export class FakeSocket {
  readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  off(event: string, handler: Handler) {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => h !== handler),
    );
  }
  emit(event: string, payload: unknown) {
    return (this.handlers.get(event) ?? []).map((handler) => (handler as (p: unknown) => unknown)(payload));
  }
  count(event: string) {
    return this.handlers.get(event)?.length ?? 0;
  }
}

export const response = (data: unknown): HttpResponse =>
  ({ data, status: 200, statusText: 'OK', headers: () => null, config: {} }) as unknown as HttpResponse;

export const failure = (status: number) => Object.assign(new Error(''), { status });

/** Each verb answers with `{data}` of its handler's result by default; tests replace the mocks. */
export function fakeHttp() {
  const echo = async (_path: string, body?: unknown) => response(body ?? { data: [] });
  return {
    get: vi.fn(async (_path: string, _options?: unknown) => response({ data: [] })),
    delete: vi.fn(async (_path: string, _options?: unknown) => response(null)),
    post: vi.fn(echo),
    patch: vi.fn(echo),
    put: vi.fn(echo),
  } satisfies TidewireHttp;
}

/** A created engine with a silent log, talking to a fake HTTP interface. */
export function engineWithFakeHttp() {
  provideService('console', createLogSink({}));
  const engine = tidewire();
  const http = fakeHttp();
  TidewireEntityManager.setHttpInterface(http);
  return { engine, http };
}
