/**
 * The entity store on the user-profile list of a large organisation: the merge of 10,000 parsed
 * records into an empty store and into the full store, and 10,000 socket events, each decoded
 * from its packet text as the socket client receives it, merged and announced one by one; each
 * against the floor of putting the same parsed records into a plain Map, and the heap the store
 * holds against the records' JSON size.
 */
import { decodePacket } from 'engine.io-parser';
import { Decoder } from 'socket.io-parser';
import { provideService } from '@/core/services';
import type { SocketClient } from '@/core/connection';
import { EntityCache } from '@/app/cache/EntityCache';
import type { EntityRecord } from '@/app/cache/types';
import {
  changedProfiles,
  COUNT,
  median,
  percentile,
  printTable,
  profiles,
  settledHeap,
  shareOfJson,
  timeCases,
  timed,
} from './profiles';

const ROUNDS = 15;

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

/** The heap a plain Map of the parsed records holds. */
async function mapHeap(json: string): Promise<number | undefined> {
  const before = await settledHeap();
  const map = new Map(
    (JSON.parse(json) as { data: EntityRecord[] }).data.map((record) => [record.id!, record]),
  );
  const after = await settledHeap();
  if (map.size !== COUNT) throw new Error('The floor lost records.');
  return before === undefined ? undefined : after! - before;
}

/** Each event as the socket receives it: an engine.io message holding a socket.io event packet. */
const packetOf = (record: EntityRecord) => `42${JSON.stringify(['userProfile', record])}`;

async function main() {
  const json = JSON.stringify({ data: profiles() });
  const jsonBytes = Buffer.byteLength(json);
  const packets = changedProfiles((JSON.parse(json) as { data: EntityRecord[] }).data).map(packetOf);

  const parse = () => (JSON.parse(json) as { data: EntityRecord[] }).data;
  const merge = ({ store, records }: { store: EntityCache; records: EntityRecord[] }) =>
    store.__updateLocalCache(records, false);
  // Each run takes a fresh parse of the answer, parsed outside the clock.
  const [floor, emptyPull, fullPull] = await timeCases(
    [
      timed(
        () => ({ map: new Map<string, EntityRecord>(), records: parse() }),
        ({ map, records }) => {
          for (const record of records) map.set(record.id!, record);
        },
      ),
      timed(() => ({ store: newStore(), records: parse() }), merge),
      timed(() => {
        const store = newStore();
        store.__updateLocalCache(parse(), false);
        return { store, records: parse() };
      }, merge),
    ],
    ROUNDS,
  );

  // Heap: what a plain Map and a store hold after taking in the answer, each held alone (the
  // socket's hold on the last store of the timings is let go first).
  deliver = () => undefined;
  const floorHeap = await mapHeap(json);
  const beforeStore = await settledHeap();
  const held = newStore();
  held.__updateLocalCache(parse(), false);
  const storeHeap = await settledHeap();
  // After every record was announced once, each has its reactive proxy.
  for (const text of packets) {
    const [, record] = JSON.parse((decodePacket(text).data as string).slice(1)) as [string, EntityRecord];
    held.__updateLocalCache(record, true);
  }
  const announcedHeap = await settledHeap();
  if (held.cache.size !== COUNT) throw new Error('The store lost records.');

  // Socket events: each packet decoded, merged into the full store and announced to a listener.
  const store = newStore();
  store.__updateLocalCache(parse(), false);
  let announced = 0;
  store.on('changed', () => announced++);
  const decoder = new Decoder();
  decoder.on('decoded', (packet: { data?: unknown[] }) => deliver(packet.data?.[1]));
  const eventTimes: number[] = [];
  globalThis.gc?.();
  const eventsStart = performance.now();
  for (const text of packets) {
    const start = process.hrtime.bigint();
    decoder.add(decodePacket(text).data as string);
    eventTimes.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  const eventsTotal = performance.now() - eventsStart;
  if (announced !== COUNT) throw new Error(`Announced ${announced} changes of ${COUNT}.`);

  printTable(jsonBytes, ROUNDS, [
    ['Map of parsed records (floor)', floor, floor, ''],
    ['merge into an empty store', emptyPull, floor, 'within 3'],
    ['same merge into the full store', fullPull, floor, 'within 10'],
    ['socket events, decoded, merged, announced', eventsTotal, floor, ''],
  ]);
  console.log(
    `one socket event, from its packet text: median ${median(eventTimes).toFixed(1)} µs, 95th percentile ${percentile(eventTimes, 0.95).toFixed(1)} µs (target: median under 50 µs)`,
  );
  if (floorHeap === undefined || beforeStore === undefined) {
    console.log('heap: not measured (run with --expose-gc)');
    return;
  }
  const share = (bytes: number) => shareOfJson(bytes, jsonBytes);
  console.log(`heap of a plain Map of the parsed records (floor): ${share(floorHeap)}`);
  console.log(
    `heap of the store after the merge: ${share(storeHeap! - beforeStore)} (target: under 2 x JSON)`,
  );
  console.log(`heap of the store once every record was announced: ${share(announcedHeap! - beforeStore)}`);
}

await main();
