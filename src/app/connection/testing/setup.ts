import { vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { provideService } from '@/core/services';
import { createLogSink, type LogSink } from '@/core/debug';
import { FakeConfirmAlert } from '../FakeConfirmAlert';

/** A log whose lines the test can read back, and a question the test answers. */
export function connectionFakes(): { console: LogSink; confirm: FakeConfirmAlert } {
  const console = createLogSink({ log: vi.fn(), warn: vi.fn(), error: vi.fn() });
  const confirm = new FakeConfirmAlert();
  provideService('console', console);
  provideService('confirmAlert', confirm);
  return { console, confirm };
}

export const onPlatform = (platform: 'android' | 'ios' | 'web'): void => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
};

/** Everything the log was given, as one text, to look for what must never be there. */
export const loggedText = (console: LogSink): string =>
  JSON.stringify(
    (['log', 'warn', 'error'] as const).flatMap((level) => vi.mocked(console[level]).mock.calls),
  );

/** Lets every queued promise callback run. */
export const settle = async (): Promise<void> => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
};

type Answer = { status: number; body?: unknown; delay?: number };

/**
 * Stands in for fetch: answers each request after its delay (on the fake clock) and rejects, as
 * fetch does, when the request's signal fires first.
 */
export function stubFetch(answer: (url: string) => Answer): ReturnType<typeof vi.fn> {
  const fetch = vi.fn((url: string, init: RequestInit = {}) => {
    const { status, body = null, delay = 0 } = answer(url);
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(
        () =>
          resolve(
            new Response(JSON.stringify(body), {
              status,
              headers: { 'content-type': 'application/json' },
            }),
          ),
        delay,
      );
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
    });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}
