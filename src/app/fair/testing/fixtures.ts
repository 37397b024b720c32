import type { StoreName } from '@/app/cache';
import { provideFakeSocketForStores, stubServer } from '@/app/cache/testing/fakeBackend';
import { cache } from '@/app/cache';
import { api } from '@/core/connection';
import { answerFromResponseCache } from '@/core/cache';

const INSTANCE = 'https://event.example.test:443';

/**
 * As the start-up does: the stores listen to a socket (one that tests drive) and the response
 * cache answers; the REST client is pointed at a test instance.
 */
export function provideStores() {
  const socket = provideFakeSocketForStores();
  answerFromResponseCache();
  api().setInstance('event', INSTANCE);
  return socket;
}

/** Fills the stores as the preload does: each from a list answer of a server stubbed in memory. */
export async function seedStores(records: Partial<Record<StoreName, object[]>>): Promise<void> {
  stubServer(({ path }) => ({ body: { data: records[path.split('/').pop() as StoreName] ?? [] } }));
  for (const name of Object.keys(records) as StoreName[]) {
    await cache().get(name).pullCollection(`/api/v2/test/${name}`, true);
  }
}

export const fair = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Fair ${id}`,
  timezone: 'Europe/Berlin',
  organization: { id: 'org' },
  ...overrides,
});

export const fairDay = (id: string, fairId: string, open: string, close: string) => ({
  id,
  fair: { id: fairId },
  open,
  close,
});

// A record holding nothing but its id would be a deletion.
export const organization = (id: string) => ({ id, name: `Organization ${id}` });
