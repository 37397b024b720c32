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
