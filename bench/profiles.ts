/**
 * What the benchmarks share: the user-profile list of a large organisation as the server sends
 * it, and the measuring of times and of the heap.
 */
import type { EntityRecord } from '@/app/cache/types';

export const COUNT = 10_000;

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

export function profiles(): EntityRecord[] {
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

/** The records with a new phone number and a new `changed` for every `every`-th one (all for 1). */
export function changedProfiles(records: EntityRecord[], every = 1): EntityRecord[] {
  return records.map((record, index) =>
    index % every === 0
      ? { ...record, phone: `+49 160 ${String(index).padStart(7, '0')}`, changed: '2024-06-01T08:00:00.000Z' }
      : record,
  );
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
export const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * share)];

export const perThousand = (ms: number) => `${((ms * 1000) / COUNT).toFixed(2)} ms`;

const gc = globalThis.gc;
const pause = () => new Promise((resolve) => setTimeout(resolve, 30));

/** The heap in use once the collector is done; without `--expose-gc`, undefined. */
export async function settledHeap(): Promise<number | undefined> {
  if (!gc) return undefined;
  // Large objects are released by the sweeper after the collection: wait for it.
  for (let round = 0; round < 3; round++) {
    gc();
    await pause();
  }
  return process.memoryUsage().heapUsed;
}

export interface Case {
  prepare: () => unknown;
  run: (state: unknown) => unknown;
}

/** A case to time: `prepare` makes its state outside the clock, `run` is what the clock measures. */
export const timed = <S>(prepare: () => S | Promise<S>, run: (state: S) => unknown): Case => ({
  prepare,
  run: run as (state: unknown) => unknown,
});

/** One timing of a case: its state prepared outside the clock, then its run on the clock. */
async function timeOnce({ prepare, run }: Case): Promise<number> {
  const state = await prepare();
  // Twice: what the case prepared is then old, as a store's records are by the time it pulls.
  gc?.();
  gc?.();
  const start = performance.now();
  await run(state);
  return performance.now() - start;
}

/** A case and the floor it is measured against. */
export interface Pair {
  floor: Case;
  run: Case;
}

/** The median times of a case and of its floor, and the median of their ratio round by round. */
export interface Paired {
  time: number;
  floor: number;
  ratio: number;
}

/**
 * Times each case against its own floor. In every round each case runs right beside its floor
 * (which of the two goes first alternates), and the ratio is taken within the round, so that a
 * busy moment of the machine weighs on a case and its floor alike; the cases take turns too.
 */
export async function timePairs(pairs: Pair[], rounds: number): Promise<Paired[]> {
  const samples = pairs.map(() => ({
    times: [] as number[],
    floors: [] as number[],
    ratios: [] as number[],
  }));
  for (let round = 0; round < rounds; round++) {
    for (const [index, { floor, run }] of pairs.entries()) {
      const floorFirst = round % 2 === 0;
      const first = await timeOnce(floorFirst ? floor : run);
      const second = await timeOnce(floorFirst ? run : floor);
      const [floorTime, time] = floorFirst ? [first, second] : [second, first];
      samples[index].times.push(time);
      samples[index].floors.push(floorTime);
      samples[index].ratios.push(time / floorTime);
    }
  }
  return samples.map(({ times, floors, ratios }) => ({
    time: median(times),
    floor: median(floors),
    ratio: median(ratios),
  }));
}

/**
 * Prints the heading and a table of rows: name, time per 1,000 records, the time of its floor,
 * the ratio to the floor, the target; then what each floor is.
 */
export function printTable(
  jsonBytes: number,
  rounds: number,
  rows: [string, Paired, string][],
  floors: string[],
): void {
  console.log(
    `${COUNT} user-profile records, ${(jsonBytes / 1e6).toFixed(2)} MB of JSON, median of ${rounds} rounds`,
  );
  console.log('');
  console.log(
    `${'case'.padEnd(44)}${'per 1,000 records'.padStart(18)}${'floor'.padStart(11)}${'x floor'.padStart(9)}  target`,
  );
  for (const [name, { time, floor, ratio }, target] of rows) {
    console.log(
      `${name.padEnd(44)}${perThousand(time).padStart(18)}${perThousand(floor).padStart(11)}${ratio.toFixed(2).padStart(9)}  ${target}`,
    );
  }
  console.log('');
  for (const line of floors) console.log(line);
  console.log('');
}

/** A heap figure and its share of the JSON's size. */
export const shareOfJson = (bytes: number, jsonBytes: number): string =>
  `${(bytes / 1e6).toFixed(2)} MB = ${(bytes / jsonBytes).toFixed(2)} x JSON`;
