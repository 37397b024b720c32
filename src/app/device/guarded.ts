import { log } from '@/core/debug';

type Getter<T> = () => T | PromiseLike<T | null | undefined> | null | undefined;

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  value !== null && typeof value === 'object' && typeof (value as PromiseLike<unknown>).then === 'function';

/**
 * Fills one field of the diagnostics record without ever failing it. A getter that throws, rejects
 * or gives nothing leaves the field empty, with a warning; any other value (false included) goes
 * to the setter. The answer of a promise is waited for: the returned promise settles once the
 * field is set, and never rejects, so that a queued step can wait for it.
 */
export function guarded<T>(
  field: string,
  getter: Getter<T>,
  setter: (value?: T) => unknown,
): Promise<void> | undefined {
  // One line per field: a phone or browser without the plugin misses several fields at once, and
  // the reason says enough; a stack of each would bury the log.
  const clear = (reason: unknown): void => {
    const text = reason instanceof Error ? reason.message : String(reason);
    log().warn(`Could not read '${field}' for the diagnostics record: ${text}`);
    setter(undefined);
  };
  const accept = (value: T | null | undefined): void => {
    if (value === undefined || value === null) clear('no value');
    else setter(value);
  };
  let value: ReturnType<Getter<T>>;
  try {
    value = getter();
  } catch (error) {
    clear(error);
    return undefined;
  }
  if (!isPromiseLike(value)) {
    accept(value);
    return undefined;
  }
  return Promise.resolve(value).then(accept, clear);
}
