/** The operations every logging sink offers; callers never test whether one exists. */
export const CONSOLE_OPERATIONS = [
  'assert',
  'clear',
  'count',
  'countReset',
  'debug',
  'dir',
  'dirxml',
  'error',
  'group',
  'groupCollapsed',
  'groupEnd',
  'info',
  'log',
  'profile',
  'profileEnd',
  'table',
  'time',
  'timeEnd',
  'timeStamp',
  'trace',
  'warn',
] as const;

export type ConsoleOperation = (typeof CONSOLE_OPERATIONS)[number];
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LogSink = Record<ConsoleOperation, (...values: any[]) => void>;

const noop = (): void => undefined;

/**
 * Completes the platform's log output so that all operations exist; a missing one does nothing.
 * Without any platform output every operation is a no-op.
 */
export function createLogSink(platform: Partial<LogSink> | null = globalThis.console ?? null): LogSink {
  const sink = (platform ?? {}) as Partial<LogSink>;
  for (const name of [...CONSOLE_OPERATIONS].reverse()) {
    if (typeof sink[name] !== 'function') sink[name] = noop;
  }
  return sink as LogSink;
}
