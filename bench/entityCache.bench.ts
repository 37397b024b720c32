/**
 * The entity store on the user-profile list of a large organisation: a pull of 10,000 records
 * into an empty store, the same pull again into the full store, and 10,000 socket events merged
 * and announced one by one; each against the floor of putting the same parsed records into a
 * plain Map, and the heap the store holds against the records' JSON size.
 */
import { provideService } from '@/core/services';
import type { SocketClient } from '@/core/connection';
import { EntityCache } from '@/app/cache/EntityCache';
import type { EntityRecord } from '@/app/cache/types';

const COUNT = 10_000;
const ROUNDS = 15;

// A fixed pseudo-random sequence, so that every run measures the same records.
function sequence(seed: number) {
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(list: readonly T[]) => list[int(list.length)];
  const hex = (digits: number) => Array.from({ length: digits }, () => int(16).toString(16)).join('');
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-8${hex(3)}-${hex(12)}`;
  return { next, int, pick, uuid };
}

function profiles(): EntityRecord[] {
  const random = sequence(7);
  const ids = (count: number) => Array.from({ length: count }, random.uuid);
  const companies = ids(5);
  const departments = ids(8);
  const tags = ids(12);
  const languages = ids(6);
  const fairs = ids(2);
  const organization = { id: random.uuid() };
  const first = ['Anna', 'Jonas', 'Lea', 'Finn', 'Mia', 'Paul', 'Emma', 'Ben', 'Clara', 'Noah'];
  const last = ['Berg', 'Schmidt', 'Weber', 'Fischer', 'Becker', 'Hoffmann', 'Koch', 'Richter'];
  const positions = ['Vertrieb', 'Key Account Manager', 'Messeleitung', 'Technischer Support'];
  const stubs = (pool: string[], count: number) =>
    Array.from({ length: count }, () => ({ id: random.pick(pool) }));
  return Array.from({ length: COUNT }, (_, index) => ({
    id: random.uuid(),
    added: '2024-03-01T09:30:00.000Z',
    changed: `2024-05-${String(1 + random.int(28)).padStart(2, '0')}T10:15:00.000Z`,
    avatar: random.next() < 0.75 ? `/images/avatars/female-${1 + random.int(12)}.jpg` : '',
    costUnit: `KST-${4100 + random.int(8) * 100}`,
    country: random.pick(['DE', 'AT', 'CH', 'GB']),
    nameFirst: random.pick(first),
    nameLast: `${random.pick(last)} ${index}`,
    phone: `+49 17${random.int(10)} ${String(random.int(1e7)).padStart(7, '0')}`,
    salutation: random.next() < 0.9 ? random.pick(['Mr', 'Mrs']) : null,
    companies: stubs(companies, 1),
    departments: stubs(departments, 1),
    fair: random.next() < 0.2 ? { id: random.pick(fairs) } : null,
    languages: stubs(languages, 1 + random.int(3)),
    organization,
    tags: stubs(tags, random.int(3)),
    user: { id: random.uuid() },
    position: random.pick(positions),
  }));
}

// Every socket event: one record with a new phone number and a new `changed`.
function events(records: EntityRecord[]): EntityRecord[] {
  return records.map((record, index) => ({
    ...record,
    phone: `+49 160 ${String(index).padStart(7, '0')}`,
    changed: '2024-06-01T08:00:00.000Z',
  }));
}

let deliver: (record: unknown) => void = () => undefined;
provideService('socket', {
  on: (_name: string, callback: (record: unknown) => void) => (deliver = callback),
} as unknown as SocketClient);

const newStore = () => {
  const store = new EntityCache(
    'userProfile',
    'userProfile',
    '/api/v2/user-profile',
    '/api/v2/user-profile',
    false,
  );
  store.toArray(); // a screen's store: its live list is built and followed
  return store;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * share)];

const gc = globalThis.gc;
const pause = () => new Promise((resolve) => setTimeout(resolve, 30));
async function settledHeap(): Promise<number> {
  // Large objects are released by the sweeper after the collection: wait for it.
  for (let round = 0; round < 3; round++) {
    gc?.();
    await pause();
  }
  return process.memoryUsage().heapUsed;
}

interface Case {
  prepare: () => unknown;
  run: (state: unknown, records: EntityRecord[]) => void;
}

/**
 * The median time of each case over the rounds, each run on a fresh parse of the answer, parsed
 * outside the clock. The cases take turns within a round, so that a busy moment of the machine
 * falls on all of them alike.
 */
function timeCases(json: string, cases: Case[]): number[] {
  const times = cases.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    cases.forEach(({ prepare, run }, index) => {
      const state = prepare();
      const records = (JSON.parse(json) as { data: EntityRecord[] }).data;
      gc?.();
      const start = performance.now();
      run(state, records);
      times[index].push(performance.now() - start);
    });
  }
  return times.map(median);
}

/** The heap a plain Map of the parsed records holds. */
async function mapHeap(json: string): Promise<number> {
  const before = await settledHeap();
  const map = new Map(
    (JSON.parse(json) as { data: EntityRecord[] }).data.map((record) => [record.id!, record]),
  );
  const after = await settledHeap();
  if (map.size !== COUNT) throw new Error('The floor lost records.');
  return after - before;
}

async function main() {
  const json = JSON.stringify({ data: profiles() });
  const jsonBytes = Buffer.byteLength(json);
  const eventJson = JSON.stringify(events((JSON.parse(json) as { data: EntityRecord[] }).data));
  const perThousand = (ms: number) => `${((ms * 1000) / COUNT).toFixed(2)} ms`;

  const parse = () => (JSON.parse(json) as { data: EntityRecord[] }).data;
  const merge = (store: unknown, records: EntityRecord[]) =>
    (store as EntityCache).__updateLocalCache(records, false);
  const [floor, emptyPull, fullPull] = timeCases(json, [
    {
      prepare: () => new Map<string, EntityRecord>(),
      run: (map, records) => {
        for (const record of records) (map as Map<string, EntityRecord>).set(record.id!, record);
      },
    },
    { prepare: newStore, run: merge },
    {
      prepare: () => {
        const store = newStore();
        store.__updateLocalCache(parse(), false);
        return store;
      },
      run: merge,
    },
  ]);

  // Socket events, each merged into the full store and announced to a listener.
  const store = newStore();
  store.__updateLocalCache(parse(), false);
  let announced = 0;
  store.on('changed', () => announced++);
  const incoming = JSON.parse(eventJson) as EntityRecord[];
  const eventTimes: number[] = [];
  gc?.();
  const eventsStart = performance.now();
  for (const record of incoming) {
    const start = process.hrtime.bigint();
    deliver(record);
    eventTimes.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  const eventsTotal = performance.now() - eventsStart;
  if (announced !== COUNT) throw new Error(`Announced ${announced} changes of ${COUNT}.`);

  // Heap: what a plain Map and a store hold after taking in the answer, each held alone.
  const floorHeap = await mapHeap(json);
  const beforeStore = await settledHeap();
  const held = newStore();
  held.__updateLocalCache(parse(), false);
  const storeHeap = (await settledHeap()) - beforeStore;
  // After every record was announced once, each has its reactive proxy.
  for (const record of JSON.parse(eventJson) as EntityRecord[]) held.__updateLocalCache(record, true);
  const announcedHeap = (await settledHeap()) - beforeStore;
  if (held.cache.size !== COUNT) throw new Error('The store lost records.');

  const rows = [
    ['Map of parsed records (floor)', perThousand(floor), '1.0', ''],
    ['pull into an empty store', perThousand(emptyPull), (emptyPull / floor).toFixed(1), 'within 3'],
    ['same pull into the full store', perThousand(fullPull), (fullPull / floor).toFixed(1), 'within 10'],
    ['socket events, merged and announced', perThousand(eventsTotal), (eventsTotal / floor).toFixed(1), ''],
  ];
  console.log(
    `${COUNT} user-profile records, ${(jsonBytes / 1e6).toFixed(2)} MB of JSON, median of ${ROUNDS} rounds`,
  );
  console.log('');
  console.log(`${'case'.padEnd(38)}${'per 1,000 records'.padStart(18)}${'x floor'.padStart(10)}  target`);
  for (const [name, time, ratio, target] of rows) {
    console.log(`${name.padEnd(38)}${time.padStart(18)}${ratio.padStart(10)}  ${target}`);
  }
  console.log('');
  console.log(
    `one socket event: median ${median(eventTimes).toFixed(1)} µs, 95th percentile ${percentile(eventTimes, 0.95).toFixed(1)} µs (target: median under 50 µs)`,
  );
  if (!gc) {
    console.log('heap: not measured (run with --expose-gc)');
    return;
  }
  const share = (bytes: number) =>
    `${(bytes / 1e6).toFixed(2)} MB = ${(bytes / jsonBytes).toFixed(2)} x JSON`;
  console.log(`heap of a plain Map of the parsed records (floor): ${share(floorHeap)}`);
  console.log(`heap of the store after the pull: ${share(storeHeap)} (target: under 2 x JSON)`);
  console.log(`heap of the store once every record was announced: ${share(announcedHeap)}`);
}

await main();
