import { provideService } from '@/core/services';
import { APP_RESUMED } from '@/app/application/appEvents';
import type { FairContext } from '@/core/context';
import type { FairRecord } from '@/core/model';
import type { StoreName, StoreRecords } from '@/app/cache';
import { provideFakeSocketForStores } from '@/app/cache/testing/fakeBackend';
import { eventBus } from '@/core/event';
import { cache } from '@/app/cache';
import { api, authentication } from '@/core/connection';
import type { ShopFairProduct } from './types';

export const INSTANCE = 'https://event.example.test:443';
export const USER = 'u1';
export const FAIR = 'f1';
export const ORGANIZATION = 'o1';

/** Creates the stores over a socket that tests drive, and a signed-in user at a test instance. */
export function provideShopStores(): void {
  provideFakeSocketForStores();
  api().setInstance('event', INSTANCE);
  authentication().login(USER);
}

/** Puts records into a store as a pull would, without a request. */
export function seed<N extends StoreName>(name: N, records: object[]): void {
  cache()
    .get(name)
    .__updateLocalCache(records as StoreRecords[N][]);
}

/**
 * A fair context on the fair of that id, reading its record from the store. Like the service, it
 * empties its record of reloaded screens when the app resumes, before any screen hears of it.
 */
export function provideFairContext(fairId: string | null = FAIR, organization: string | null = ORGANIZATION) {
  const context: {
    fairId: string | null;
    organization: string | null;
    staffMember: string | null;
    getFair(): FairRecord | null;
    viewsReloadedSinceLastResume: Map<string, true>;
  } = {
    fairId,
    organization,
    staffMember: fairId ? 's1' : null,
    getFair: () => (context.fairId ? cache().get('fair').read(context.fairId) : null),
    viewsReloadedSinceLastResume: new Map<string, true>(),
  };
  eventBus().onApp(APP_RESUMED, () => (context.viewsReloadedSinceLastResume = new Map()));
  provideService('context', context as unknown as FairContext);
  return context;
}

export const fair = (features: Record<string, unknown> = {}, overrides: Record<string, unknown> = {}) => ({
  id: FAIR,
  name: 'Nordtech',
  organization: { id: ORGANIZATION },
  features: { shop: true, prices: true, currency: '€', ...features },
  resources: [{ id: 'r1' }],
  ...overrides,
});

export const user = (id = USER, overrides: Record<string, unknown> = {}) => ({
  id,
  email: `${id}@example.test`,
  groups: [],
  ...overrides,
});

export const product = (id: string, name: string, groupId = 'g1') => ({
  id,
  name,
  image: '',
  productGroup: { id: groupId },
});

/** A fair product as the products screen leaves it: with its catalogue product attached. */
export const fairProduct = (id: string, overrides: Partial<ShopFairProduct> = {}): ShopFairProduct => ({
  id,
  size: '0.3 l',
  price: 1.5,
  isEmpty: false,
  needsCustomerInput: false,
  fair: { id: FAIR },
  product: { id: `p-${id}` },
  $$product: product(`p-${id}`, `Product ${id}`),
  ...overrides,
});

export const availability = (id: string, fairProductId: string, from: string, until: string) => ({
  id,
  fairProduct: { id: fairProductId },
  availableFrom: from,
  availableUntil: until,
});

export const resource = (id: string, name: string, overrides: Record<string, unknown> = {}) => ({
  id,
  name,
  hasCatering: true,
  fair: { id: FAIR },
  ...overrides,
});
