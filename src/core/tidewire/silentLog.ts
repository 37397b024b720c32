import type { TidewireLog } from './types';

export const noop = (): void => undefined;

/** A log that writes nothing: the engine's when its output is switched off, or before it has one. */
export const SILENT_LOG: TidewireLog = Object.freeze({
  debug: noop,
  info: noop,
  log: noop,
  warn: noop,
  error: noop,
});
