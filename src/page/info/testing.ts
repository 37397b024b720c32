import { vi } from 'vitest';
import { provideService } from '@/core/services';
import type { StoreName } from '@/app/cache';
import { provideHeadlessProgress } from '@/app/cache/progress/testing';
import { provideFakeSocketForStores, stubServer, type SentRequest } from '@/app/cache/testing/fakeBackend';
import { context } from '@/app/context';
import { seedTranslationTables } from '@/app/i18n/testing';
import { FakeMessageAlert } from '@/app/application/messageAlert';
import { provideFakePickerModals } from '@/page/picker/testing';
import { log } from '@/core/debug';
import { translator } from '@/app/i18n';
import { api, authentication } from '@/core/connection';
import { cache } from '@/app/cache';

export const ME = 'me';
export const FAIR = 'f1';
export const ORG = 'org';

/** Fair days of the test fairs open from 9:00 to 18:00 UTC. */
export const day = (id: string, fairId: string, date: string) => ({
  id,
  fair: { id: fairId },
  open: `${date}T09:00:00.000Z`,
  close: `${date}T18:00:00.000Z`,
});

export const fair = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Fair ${id}`,
  timezone: 'UTC',
  organization: { id: ORG },
  booths: [],
  days: [],
  infos: [],
  resources: [],
  ...overrides,
});

export const booth = (id: string, fairId = FAIR) => ({ id, name: `Booth ${id}`, fair: { id: fairId } });

export const member = (overrides: Record<string, unknown> = {}) => ({
  id: 'sm1',
  user: { id: ME },
  fair: { id: FAIR },
  isAvailable: true,
  reason: '',
  back: null,
  currentBooth: { id: 'b1' },
  primaryBooth: { id: 'b1' },
  ...overrides,
});

/** Puts the records into their stores, as pulls would. */
export function store(records: Partial<Record<StoreName, object[]>>): void {
  for (const [name, list] of Object.entries(records)) {
    cache()
      .get(name as StoreName)
      .__updateLocalCache(list as never);
  }
}

export interface ServerRules {
  /** Answers a PATCH with this status and body instead of the stored record. */
  failWith?: { status: number; body?: unknown };
  /** Answers a GET of this path with 500 instead of an empty list. */
  failingList?: string;
  /** Holds every GET's answer back until this settles. */
  held?: Promise<unknown>;
}

/**
 * A signed-in user with a fair context, over a server in memory that answers each write with the
 * record it was sent and each GET with an empty list. Alerts and picker modals are fakes.
 */
export async function signedInAtFair(records: Partial<Record<StoreName, object[]>> = {}) {
  provideFakeSocketForStores();
  api().setInstance('event', 'https://event.example.test:443');
  authentication().login(ME);
  seedTranslationTables();
  await translator().init('en');
  const rules: ServerRules = {};
  const server = stubServer((request: SentRequest) => {
    if (request.method === 'GET') {
      const answer = request.path === rules.failingList ? { status: 500, body: {} } : { body: { data: [] } };
      return rules.held ? rules.held.then(() => answer) : answer;
    }
    if (rules.failWith) return rules.failWith;
    return { body: request.body as object };
  });
  const alerts = new FakeMessageAlert();
  provideService('messageAlert', alerts);
  const progress = provideHeadlessProgress();
  const modals = provideFakePickerModals();
  store({
    organization: [{ id: ORG, name: 'Nordlicht' }],
    fair: [fair(FAIR, { booths: [{ id: 'b1' }] })],
    booth: [booth('b1')],
    staffMember: [member()],
    ...records,
  });
  vi.spyOn(log(), 'info').mockImplementation(() => undefined);
  context().setFairContext(FAIR);
  const writes = () => server.sent.filter((request) => request.method !== 'GET');
  return { server, writes, rules, alerts, progress, modals };
}

/** The stored record of the user's membership. */
export const storedMember = () => cache().get('staffMember').read('sm1')!;
