import { service } from '@/core/services';
import { refId } from '@/core/model';
import { describeFailure } from '@/core/debug';
import { platformName } from '@/platform/bridge';
import { fnv1a64 } from '@/app/cache/images';
import { lacksSecrets, putSecretsBack, storedForm, takeSecrets } from './secrets';
import { secretsOf, SECRETS_KEY, writeWithSecrets } from './secretsEntry';
import {
  RegistrationReadError,
  type RegistrationRecord,
  type RegistrationToken,
  type RegisteredDevice,
} from './types';

export const CONFIGURATION_KEY = 'configuration';
export const CONFIGURATION_FILE = 'configuration.json';
/** Where a stored text that is no record is kept, as a file or a local-storage key beside the record's. */
export const UNREADABLE_NAME = 'configuration.unreadable';
export { SECRETS_KEY };

/** Whether the app runs on a phone, which has a data folder and a secure storage; a browser has neither. */
export const onPhone = (): boolean => platformName() !== 'browser';

/** What a stored text is when it was read but holds no record: neither JSON nor a JSON object. */
const NOT_A_RECORD = Symbol('not a record');

/** Parses a stored text; "null" and no text are no record. */
function parseRecord(text: string | null): RegistrationRecord | null | typeof NOT_A_RECORD {
  if (text === null || text === 'null') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, token and all: it is dropped.
    return NOT_A_RECORD;
  }
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return NOT_A_RECORD;
  return value as RegistrationRecord;
}

/**
 * The stored `RegistrationRecord`: on a phone the file "configuration.json" in the app's data
 * folder, with the record's secrets in the secure credential storage, and the local-storage key
 * "configuration" that older versions left read where there is no file; in a browser that key alone.
 */
export class RegistrationStorage {
  /** The `id` of the stored device, as found by the last successful read. */
  deviceId: string | null = null;
  /** The read in flight; every caller shares it. */
  __existingRetrievalPromise: Promise<RegistrationRecord | null> | null = null;
  #lastWrite: Promise<void> = Promise.resolve();
  /** The fingerprints of the texts kept aside in this run, so that each is kept and reported once. */
  readonly #keptAside = new Set<string>();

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
   * The stored record or null when none is stored; rejects with a RegistrationReadError when the
   * storage cannot be read, which callers must not take for "no record". A text that was read but
   * is no record is kept aside and reads as none, so that the phone signs in anew.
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

  /**
   * Writes the record, or removes it when given null; fails with the storage's error. Writes run
   * one at a time, so that one write's secrets are never dropped by another's.
   */
  __configurationStore(record: RegistrationRecord | null): Promise<void> {
    const write = this.#lastWrite.then(() => this.#write(record));
    // The next write waits for this one however it ends; its caller hears how.
    this.#lastWrite = write.catch(() => undefined);
    return write;
  }

  async #write(record: RegistrationRecord | null): Promise<void> {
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
    const text = JSON.stringify(stored);
    await writeWithSecrets(text, secrets, () => service('dataFiles').write(CONFIGURATION_FILE, text));
    log.log(`Clearing localStorage key '${CONFIGURATION_KEY}'...`);
    try {
      local.remove(CONFIGURATION_KEY);
    } catch (error) {
      // The new record is in place, and a read takes the file before the key: the key goes with the next write.
      log.warn('The localStorage key stays for now:', describeFailure(error));
    }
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
    if (onPhone()) {
      log.log(`Reading configuration from '${CONFIGURATION_FILE}'...`);
      try {
        fileText = await service('dataFiles').read(CONFIGURATION_FILE);
      } catch (error) {
        log.warn('Reading of configuration file failed with error:', describeFailure(error));
        // The file may hold a newer record than a key left by an older version: that key is no stand-in.
        throw new RegistrationReadError('file');
      }
    }

    let record: RegistrationRecord | null;
    if (fileText !== null && fileText !== 'null') {
      // Never the record itself: it holds the token.
      log.log(`Using configuration from '${CONFIGURATION_FILE}'.`);
      const parsed = parseRecord(fileText);
      if (parsed === NOT_A_RECORD) return this.#keepAside(fileText, 'file');
      record = await this.#withSecrets(parsed, fileText);
    } else {
      log.warn(`No data could be retrieved from '${CONFIGURATION_FILE}'!`);
      // A store that failed to answer may hold a record: that is not the same as none.
      if (localFailed) throw new RegistrationReadError('localStorage');
      const parsed = parseRecord(localText);
      if (parsed === NOT_A_RECORD) return this.#keepAside(localText!, 'localStorage');
      record = parsed;
      if (record) log.log('Using configuration from localStorage.');
      else log.warn('No data could be retrieved from localStorage either!');
    }
    this.deviceId = refId(record?.device) ?? null;
    return record;
  }

  /**
   * Keeps a text that is no record under a name of its own, in the store it was found in, before
   * a reset or the next sign-in writes over it; then it reads as no record. The text may hold a
   * token: it is never logged. When it cannot be kept, it must stay where it is, so the read fails.
   */
  async #keepAside(text: string, where: 'file' | 'localStorage'): Promise<null> {
    const fingerprint = fnv1a64(text);
    if (this.#keptAside.has(fingerprint)) return null;
    try {
      if (where === 'file') await service('dataFiles').write(UNREADABLE_NAME, text);
      else service('localStore').set(UNREADABLE_NAME, text);
    } catch (error) {
      service('console').warn('The unreadable registration could not be kept aside:', describeFailure(error));
      throw new RegistrationReadError('json');
    }
    this.#keptAside.add(fingerprint);
    service('console').warn(
      `The stored registration is no record; it was kept as '${UNREADABLE_NAME}' (${where}) and the phone signs in anew.`,
    );
    return null;
  }

  async #withSecrets(
    record: RegistrationRecord | null,
    fileText: string,
  ): Promise<RegistrationRecord | null> {
    if (!record || !lacksSecrets(record)) return record;
    const secrets = await secretsOf(fileText);
    return secrets ? putSecretsBack(record, secrets) : record;
  }
}
