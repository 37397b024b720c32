import { optionalTidewire } from '@/core/tidewire';

type Named = { name?: unknown } | string | null | undefined;

/** The key under which a collection of named records keeps a name: the name in lower case, trimmed. */
export const nameKey = (name: string): string => name.trim().toLocaleLowerCase();

/**
 * The name of a reference (a record with `name`, or a name), as the sync engine's collection of
 * the type holds it under the name's key; the name itself when the collection holds none. A
 * missing reference gives null.
 */
export function lookUpName(collection: string, reference: Named): string | null {
  if (reference === null || reference === undefined) return null;
  const name = typeof reference === 'string' ? reference : reference.name;
  if (typeof name !== 'string') return null;
  const found = optionalTidewire()?.get(collection)?.collection.get(nameKey(name));
  return typeof found?.name === 'string' ? found.name : name;
}
