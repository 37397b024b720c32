/**
 * A real pull of the user-profile list of a large organisation, from the answer's text to the
 * store's records: the HTTP client parses the text, the response cache keeps the answer, the
 * store merges it. Three pulls, each timed beside its floor in every round: into an empty store,
 * and one whose answer changed 10 % of the records, against parsing the same text into a plain
 * Map; the same pull answered from the response cache, which parses nothing, against putting the
 * records of the answer the cache holds into a plain Map. Then the heap that the store and the
 * response cache hold together, against the size of the JSON.
 */
import { provideService, service } from '@/core/services';
import { CachedResponse, type SocketClient } from '@/core/connection';
import '@/app/cache';
import { answerFromResponseCache } from '@/core/cache';
import { EntityCache } from '@/app/cache/EntityCache';
import type { EntityRecord } from '@/app/cache/types';
import {
  changedProfiles,
  COUNT,
  printTable,
  profiles,
  settledHeap,
  shareOfJson,
  timed,
  timePairs,
} from './profiles';

const ROUNDS = 15;
const PATH = '/api/v2/user/u1/user-profiles';

// The server's side: every request is answered with the text of the moment.
let answer = '';
globalThis.fetch = (async () => ({
  ok: true,
  status: 200,
  statusText: 'OK',
  headers: new Headers({ 'Content-Type': 'application/json' }),
  text: async () => answer,
})) as unknown as typeof fetch;

provideService('socket', { on: () => undefined } as unknown as SocketClient);
service('api').setInstance('event', 'https://event.example.test');
// The HTTP client's cache for every pull below, as the start-up makes it.
answerFromResponseCache();
const responses = service('httpCache');

const newStore = () => {
  const store = new EntityCache('userProfile', 'userProfile', '/api/v2/user-profile', '/api/v2/user-profile');
  store.toArray(); // a screen's store: its live list is built and followed
  return store;
};

/** A store filled by a pull of `text`, with the response cache emptied first. */
async function pulledStore(text: string): Promise<EntityCache> {
  responses.expireNonPersistent();
  answer = text;
  const store = newStore();
  await store.pullCollection(PATH);
  return store;
}

function check(store: EntityCache, phoneOfFirst: unknown): void {
  if (store.cache.size !== COUNT) throw new Error(`The store holds ${store.cache.size} records.`);
  if (store.toArray()[0].phone !== phoneOfFirst) throw new Error('The pull was not merged.');
}

async function main() {
  const records = profiles();
  const json = JSON.stringify({ data: records });
  const changed = changedProfiles(records, 10);
  const changedJson = JSON.stringify({ data: changed });
  const jsonBytes = Buffer.byteLength(json);

  const pull = (store: EntityCache) => store.pullCollection(PATH);
  const intoMap = (records: EntityRecord[]) => {
    const map = new Map<string, EntityRecord>();
    for (const record of records) map.set(record.id!, record);
  };
  const parseFloor = timed(
    () => json,
    (text) => intoMap((JSON.parse(text) as { data: EntityRecord[] }).data),
  );
  // What the cache holds for the path once a pull has been answered: the parsed answer.
  const cachedFloor = timed(async () => {
    await pulledStore(json);
    const entry = responses.cache.get(service('api').makeRequestUri(PATH));
    return ((entry instanceof CachedResponse ? entry.data : entry) as { data: EntityRecord[] }).data;
  }, intoMap);
  const [cold, cached, tenth] = await timePairs(
    [
      {
        floor: parseFloor,
        run: timed(() => {
          responses.expireNonPersistent();
          answer = json;
          return newStore();
        }, pull),
      },
      { floor: cachedFloor, run: timed(() => pulledStore(json), pull) },
      {
        floor: parseFloor,
        run: timed(async () => {
          const store = await pulledStore(json);
          responses.expireNonPersistent();
          answer = changedJson;
          return store;
        }, pull),
      },
    ],
    ROUNDS,
  );

  const fromCache = await pulledStore(json);
  answer = changedJson;
  await fromCache.pullCollection(PATH);
  check(fromCache, records[0].phone);
  const refreshed = await pulledStore(json);
  responses.expireNonPersistent();
  answer = changedJson;
  await refreshed.pullCollection(PATH);
  check(refreshed, changed[0].phone);

  printTable(
    jsonBytes,
    ROUNDS,
    [
      ['pull into an empty store', cold, 'within 2'],
      ['same pull, answered from the cache', cached, 'within 2'],
      ['pull with 10 % of the records changed', tenth, 'within 2'],
    ],
    [
      'floor of the pulls from the server: the same text parsed, its records put into a plain Map',
      'floor of the pull from the cache: the records of the answer the cache holds put into a plain Map',
    ],
  );

  // Heap: what the store and the response cache hold together after a pull into an empty store.
  responses.expireNonPersistent();
  answer = json;
  const before = await settledHeap();
  if (before === undefined) {
    console.log('heap: not measured (run with --expose-gc)');
    return;
  }
  const held = newStore();
  await held.pullCollection(PATH);
  const afterPull = (await settledHeap())! - before;
  check(held, records[0].phone);
  // Then the same store pulls again once the cache has expired, and a tenth of the answer changed.
  responses.expireNonPersistent();
  answer = changedJson;
  await held.pullCollection(PATH);
  const afterRefresh = (await settledHeap())! - before;
  check(held, changed[0].phone);
  const share = (bytes: number) => `${shareOfJson(bytes, jsonBytes)} (target: within 2 x JSON)`;
  console.log(`heap of the store and the response cache after the pull: ${share(afterPull)}`);
  console.log(`the same after a later pull with 10 % changed: ${share(afterRefresh)}`);
}

await main();
