import { service } from '@/core/services';
import { refId } from '@/core/model';
import { describeFailure } from '@/core/debug';
import { platformName } from '@/platform/bridge';
import '@/platform/dataFiles';
import '@/platform/localStore';
import '@/platform/secureStorage';
import { lacksSecrets, putSecretsBack, storedForm, takeSecrets, type RecordSecrets } from './secrets';
import {
  RegistrationReadError,
  type RegistrationRecord,
  type RegistrationToken,
  type RegisteredDevice,
} from './types';

export const CONFIGURATION_KEY = 'configuration';
export const CONFIGURATION_FILE = 'configuration.json';
/** The secure-storage entry holding the record's secrets on a phone. */
export const SECRETS_KEY = 'configuration.secrets';

/** Whether the app runs on a phone, which has a data folder and a secure storage; a browser has neither. */
export const onPhone = (): boolean => platformName() !== 'browser';

/** Parses a stored text; "null" and no text are no record, a text that is not JSON is unreadable. */
function parseRecord(text: string | null, reason: 'file' | 'localStorage'): RegistrationRecord | null {
  if (text === null || text === 'null') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, token and all: it is dropped.
    throw new RegistrationReadError('json');
  }
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new RegistrationReadError(reason);
  return value as RegistrationRecord;
}

/**
 * The stored `RegistrationRecord`: on a phone the file "configuration.json" in the app's data
 * folder, with the record's secrets in the secure credential storage, and the local-storage key
 * "configuration" read as a fallback left by older versions; in a browser that key alone.
 */
export class RegistrationStorage {
  /** The `id` of the stored device, as found by the last successful read. */
  deviceId: string | null = null;
  /** The read in flight; every caller shares it. */
  __existingRetrievalPromise: Promise<RegistrationRecord | null> | null = null;

  /** The stored record or null, once the platform is ready; a record that cannot be read gives null too. */
  retrieve(): Promise<RegistrationRecord | null> {
    return this.__configurationRetrieve();
  }

  /**
   * Writes the registered record (authentication level 2), replacing whatever is stored. Given a
   * record instead of an instance name, writes that record.
   */
  store(record: RegistrationRecord): Promise<void>;
  store(instance: string, id: string, token: RegistrationToken, device: RegisteredDevice): Promise<void>;
  store(
    instanceOrRecord: string | RegistrationRecord,
    id?: string,
    token?: RegistrationToken,
    device?: RegisteredDevice,
  ): Promise<void> {
    if (typeof instanceOrRecord !== 'string') return this.__configurationStore(instanceOrRecord);
    const registered: RegistrationRecord = {
      instance: instanceOrRecord,
      id,
      token: token && { name: token.name, user: token.user, value: token.value, id: token.id },
      device,
      authenticationLevel: 2,
    };
    return this.__configurationStore(registered);
  }

  /** The stored record or null; never fails (an unreadable record is warned about and gives null). */
  async __configurationRetrieve(): Promise<RegistrationRecord | null> {
    try {
      return await this.__configurationRead();
    } catch (error) {
      service('console').warn(describeFailure(error));
      return null;
    }
  }

  /**
   * The stored record or null when none is stored; rejects with a RegistrationReadError when one
   * is stored but cannot be read, which callers must not take for "no record".
   */
  __configurationRead(): Promise<RegistrationRecord | null> {
    if (this.__existingRetrievalPromise) return this.__existingRetrievalPromise;
    const read = this.#read();
    this.__existingRetrievalPromise = read;
    const forget = () => {
      if (this.__existingRetrievalPromise === read) this.__existingRetrievalPromise = null;
    };
    read.then(forget, forget);
    return read;
  }

  /** Writes the record, or removes it when given null; fails with the storage's error. */
  async __configurationStore(record: RegistrationRecord | null): Promise<void> {
    const log = service('console');
    const local = service('localStore');
    if (!onPhone()) {
      log.log(`Storing configuration in localStorage key '${CONFIGURATION_KEY}'...`);
      if (record === null) local.remove(CONFIGURATION_KEY);
      else local.set(CONFIGURATION_KEY, JSON.stringify(storedForm(record)));
      return;
    }
    log.log(`Storing configuration in '${CONFIGURATION_FILE}'...`);
    if (record === null) return this.#removeEverywhere();

    const stored = storedForm(record);
    const secrets = takeSecrets(stored);
    // The secrets first: a file written without its secrets stored would lose them.
    if (Object.keys(secrets).length > 0) {
      await service('secureStorage').set(SECRETS_KEY, JSON.stringify(secrets));
    } else {
      await service('secureStorage').remove(SECRETS_KEY);
    }
    await service('dataFiles').write(CONFIGURATION_FILE, JSON.stringify(stored));
    log.log(`Clearing localStorage key '${CONFIGURATION_KEY}'...`);
    local.remove(CONFIGURATION_KEY);
  }

  /** Removes the file, the secrets and the local-storage key, each whatever became of the others. */
  async #removeEverywhere(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (step: () => unknown) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    await attempt(() => service('dataFiles').remove(CONFIGURATION_FILE));
    await attempt(() => service('secureStorage').remove(SECRETS_KEY));
    service('console').log(`Clearing localStorage key '${CONFIGURATION_KEY}'...`);
    await attempt(() => service('localStore').remove(CONFIGURATION_KEY));
    if (failures.length > 0) throw failures[0];
  }

  async #read(): Promise<RegistrationRecord | null> {
    const log = service('console');
    log.log(`Reading configuration from localStorage key '${CONFIGURATION_KEY}'...`);
    let localText: string | null = null;
    let localFailed = false;
    try {
      localText = service('localStore').get(CONFIGURATION_KEY);
    } catch (error) {
      localFailed = true;
      log.warn('Reading of localStorage failed with error:', describeFailure(error));
    }

    let fileText: string | null = null;
    let fileFailed = false;
    if (onPhone()) {
      log.log(`Reading configuration from '${CONFIGURATION_FILE}'...`);
      try {
        fileText = await service('dataFiles').read(CONFIGURATION_FILE);
      } catch (error) {
        fileFailed = true;
        log.warn('Reading of configuration file failed with error:', describeFailure(error));
      }
    }

    let record: RegistrationRecord | null;
    if (fileText !== null && fileText !== 'null') {
      // Never the record itself: it holds the token.
      log.log(`Using configuration from '${CONFIGURATION_FILE}'.`);
      record = await this.#withSecrets(parseRecord(fileText, 'file'));
    } else {
      log.warn(`No data could be retrieved from '${CONFIGURATION_FILE}'!`);
      record = parseRecord(localText, 'localStorage');
      if (record) {
        log.log('Using configuration from localStorage.');
      } else {
        log.warn('No data could be retrieved from localStorage either!');
        // A store that failed to answer may hold a record: that is not the same as none.
        if (fileFailed) throw new RegistrationReadError('file');
        if (localFailed) throw new RegistrationReadError('localStorage');
      }
    }
    this.deviceId = refId(record?.device) ?? null;
    return record;
  }

  async #withSecrets(record: RegistrationRecord | null): Promise<RegistrationRecord | null> {
    if (!record || !lacksSecrets(record)) return record;
    let text: string | null;
    try {
      text = await service('secureStorage').get(SECRETS_KEY);
    } catch {
      throw new RegistrationReadError('secureStorage');
    }
    if (text === null) return record;
    let secrets: RecordSecrets;
    try {
      secrets = JSON.parse(text) as RecordSecrets;
    } catch {
      throw new RegistrationReadError('secureStorage');
    }
    return putSecretsBack(record, secrets ?? {});
  }
}
