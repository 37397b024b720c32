import { get, set } from 'es-toolkit/compat';
import { refId } from '@/core/model';
import { Preferences } from '@/core/model';
import type { TextStore } from '@/core/registration/registrationStore';
import type { EntityRecord } from '@/core/tidewire';
import { userContext } from '@/core/context/userContext';
import { log } from '@/core/debug';
import { tidewire } from '@/core/tidewire';
import { deepCopy, deepMerge } from './deepMerge';
import type { ConfigurationRecord } from './defaults';
import { configurationStore } from './index';

/**
 * The local-storage key of the device's part. Not "configuration": in a browser the app keeps its
 * registration there, and writing this part must never overwrite the sign-in.
 */
export const STORAGE_KEY_CONFIGURATION = 'deviceConfiguration';

export type ConfigurationPath = string | readonly string[];

const isEmpty = (record: object | null | undefined): boolean => !record || Object.keys(record).length === 0;

/**
 * A user's settings as one versioned record, read and written by dotted paths: the part shared by
 * the user's devices lives on the server in the user's preferences, the device's own part
 * (`$$local`) in the local storage.
 */
export class Configuration {
  readonly STORAGE_KEY_CONFIGURATION = STORAGE_KEY_CONFIGURATION;
  data: ConfigurationRecord | null = null;
  __defaultData: ConfigurationRecord | null = null;
  readonly #store: () => TextStore;

  constructor(store: () => TextStore = () => configurationStore()) {
    this.#store = store;
  }

  /** Adds the members only the defaults have; values set before stay. */
  setDefaultConfiguration(defaults: ConfigurationRecord): void {
    this.__defaultData = defaults;
    const previous = this.data ? deepCopy(this.data) : null;
    this.data = deepMerge(this.data ?? {}, defaults) as ConfigurationRecord;
    if (previous) deepMerge(this.data, previous);
  }

  /** Replaces the settings whole with a record of the same or a newer version. */
  setConfiguration(record: ConfigurationRecord | null | undefined): void {
    if (!record || isEmpty(record)) return;
    record.version ??= 0;
    if (this.data && record.version < (this.data.version ?? 0)) {
      log().warn('Attempted to merge configuration of lower version. Ignored.');
      return;
    }
    this.data = deepCopy(record);
  }

  setLocal(local: unknown): void {
    this.setConfiguration({ ...deepCopy(this.#data()), $$local: local });
  }

  setGlobal(shared: ConfigurationRecord): void {
    this.setConfiguration({ ...deepCopy(shared), $$local: this.#data().$$local });
  }

  get(path: ConfigurationPath): unknown {
    return get(this.data, path);
  }

  set(path: ConfigurationPath, value: unknown): ConfigurationRecord {
    return set(this.#data(), path, value);
  }

  clear(): void {
    this.data = deepCopy(this.__defaultData);
  }

  /** Writes the shared part into the signed-in user's preferences; `$$local` stays on the device. */
  update(shared: ConfigurationRecord | null = this.data): Promise<EntityRecord | null | undefined> {
    const user = userContext().user;
    if (!user) return Promise.reject(new Error('There is no signed-in user to write the configuration for.'));
    const preferences = tidewire().get('preferences');
    if (!preferences) return Promise.reject(new Error("Collection 'preferences' does not exist."));
    const record = new Preferences.Sealed({
      id: refId(user.preferences),
      user: { id: user.id },
      userData: shared,
    });
    return preferences.updateSealed(record as unknown as EntityRecord);
  }

  localHasConfiguration(): boolean {
    return Boolean(this.localRetrieve());
  }

  localStore(value: unknown = this.data?.$$local): void {
    this.#store().set(STORAGE_KEY_CONFIGURATION, JSON.stringify(value ?? null));
  }

  localRetrieve(): unknown {
    const text = this.#store().get(STORAGE_KEY_CONFIGURATION);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }

  localClear(): void {
    this.#store().remove(STORAGE_KEY_CONFIGURATION);
  }

  #data(): ConfigurationRecord {
    if (!this.data) throw new Error('The configuration has no settings yet.');
    return this.data;
  }
}
