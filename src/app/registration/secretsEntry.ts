import { describeFailure, log } from '@/core/debug';
import { fnv1a64 } from '@/app/cache/images';
import { secureStorage } from '@/app/application/platformAdapters';
import type { RecordSecrets } from './secrets';
import { RegistrationReadError } from './types';

/*
 * On a phone the record's secrets sit in one secure-storage entry beside the file, held by the
 * fingerprint of the file text they belong to. A write puts the new secrets beside the old ones,
 * then writes the file, then drops the old ones: wherever it stops, a read finds the secrets of
 * the file it reads, so it gets the old record whole or the new one, never a mix of the two.
 */

/** The secure-storage entry holding the record's secrets on a phone. */
export const SECRETS_KEY = 'configuration.secrets';

type Entry = Record<string, RecordSecrets>;

const fingerprint = (fileText: string): string => fnv1a64(fileText);

/** The entry as stored; undefined when its text is not an entry. */
function parseEntry(text: string | null): Entry | undefined {
  if (text === null) return {};
  try {
    const entry: unknown = JSON.parse(text);
    return entry !== null && typeof entry === 'object' && !Array.isArray(entry)
      ? (entry as Entry)
      : undefined;
  } catch {
    return undefined;
  }
}

async function readEntry(): Promise<Entry | undefined> {
  try {
    return parseEntry(await secureStorage().get(SECRETS_KEY));
  } catch {
    // The storage's message is dropped with the error: nothing of a secret may reach a message.
    throw new RegistrationReadError('secureStorage');
  }
}

/** The secrets kept for this file text, or none; fails when the entry cannot be read. */
export async function secretsOf(fileText: string): Promise<RecordSecrets | undefined> {
  const entry = await readEntry();
  if (!entry) throw new RegistrationReadError('secureStorage');
  return entry[fingerprint(fileText)];
}

/**
 * Writes the file through `writeFile` with its secrets (none: the entry goes). Fails, with the
 * stored record left whole, when the entry cannot be read or a write before the file's fails.
 */
export async function writeWithSecrets(
  fileText: string,
  secrets: RecordSecrets,
  writeFile: () => Promise<void>,
): Promise<void> {
  const secure = secureStorage();
  const key = fingerprint(fileText);
  const keeps = Object.keys(secrets).length > 0;
  if (keeps) {
    // An entry that is no entry holds nothing any record could be read with.
    const kept = (await readEntry()) ?? {};
    await secure.set(SECRETS_KEY, JSON.stringify({ ...kept, [key]: secrets }));
  }
  await writeFile();
  try {
    if (keeps) await secure.set(SECRETS_KEY, JSON.stringify({ [key]: secrets }));
    else await secure.remove(SECRETS_KEY);
  } catch (error) {
    // The new record is in place and reads whole; the old secrets go with the next write.
    log().warn('The previous secrets of the registration stay for now:', describeFailure(error));
  }
}
