import { log } from '@/core/debug';
import { NotOnThisPlatform } from '@/platform/diagnostic';

type Getter<T> = () => T | PromiseLike<T | null | undefined> | null | undefined;

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  value !== null && typeof value === 'object' && typeof (value as PromiseLike<unknown>).then === 'function';

/**
 * The fields a diagnostics record is made without because the platform has no such thing (a
 * browser has no serial number, no device name, no rooting check): nothing is wrong, so they are
 * told in one debug line for the whole record rather than as a warning each.
 */
export class LackingFields {
  readonly #fields: string[] = [];

  add(field: string): void {
    this.#fields.push(field);
  }

  /** Tells the fields gathered so far, in one debug line, and starts anew; nothing when there are none. */
  report(): void {
    if (this.#fields.length === 0) return;
    const fields = this.#fields.splice(0).map((field) => `'${field}'`);
    log().debug(`The platform has no ${fields.join(', ')} for the diagnostics record.`);
  }
}

/**
 * Fills one field of the diagnostics record without ever failing it. A getter that throws, rejects
 * or gives nothing leaves the field empty; any other value (false included) goes to the setter.
 * Where `lacking` is given, a field that the platform has not (no value, or a question it cannot
 * answer at all) joins it; a real failure is a warning. The answer of a promise is waited for: the
 * returned promise settles once the field is set, and never rejects, so that a queued step can
 * wait for it.
 */
export function guarded<T>(
  field: string,
  getter: Getter<T>,
  setter: (value?: T) => unknown,
  lacking?: LackingFields,
): Promise<void> | undefined {
  // One line per field: a phone without the plugin misses several fields at once, and the reason
  // says enough; a stack of each would bury the log.
  const clear = (reason: unknown): void => {
    if (lacking && (reason === NO_VALUE || reason instanceof NotOnThisPlatform)) {
      lacking.add(field);
    } else {
      const text = reason instanceof Error ? reason.message : String(reason);
      log().warn(`Could not read '${field}' for the diagnostics record: ${text}`);
    }
    setter(undefined);
  };
  const accept = (value: T | null | undefined): void => {
    if (value === undefined || value === null) clear(NO_VALUE);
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

const NO_VALUE = 'no value';
