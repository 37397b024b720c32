/**
 * The entity store on the user-profile list of a large organisation: the merge of 10,000 parsed
 * records into an empty store and into the full store, against the floor of putting the same
 * parsed records into a plain Map; and 10,000 socket events, each decoded from its packet text as
 * the socket client receives it, merged and announced one by one, against the floor of decoding
 * the same packets and putting their records into a plain Map. Then the heap that the store and
 * the response cache hold together once an answer is in both, against the answer's JSON and
 * against a plain Map of its parsed records.
 */
import { decodePacket } from 'engine.io-parser';
import { Decoder } from 'socket.io-parser';
import { CachedResponse } from '@/core/connection';
import { ResponseCache } from '@/core/cache/responseCache';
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
  timed,
  timePairs,
} from './profiles';

const ROUNDS = 15;
/** Rounds of the per-event timing, each a pass over every packet for the case and for its floor. */
const EVENT_ROUNDS = 5;
const PATH = 'https://event.example.test:443/api/v2/user/u1/user-profiles';

/** Where the socket's records go: to the store made last, as the registry hands each store its own. */
let deliver: (record: unknown) => void = () => undefined;

const newStore = () => {
  const store = new EntityCache(
    'userProfile',
    'userProfile',
    '/api/v2/user-profile',
    '/api/v2/user-profile',
    false,
  );
  deliver = (record) => store.onSocketEvent(record as EntityRecord);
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

/** The socket client's decoding: each decoded event's record goes to `take`. */
function decoderInto(take: (record: EntityRecord) => void): Decoder {
  const decoder = new Decoder();
  decoder.on('decoded', (packet: { data?: [string, EntityRecord] }) => take(packet.data![1]));
  return decoder;
}

const decodeAll = (decoder: Decoder, packets: string[]) => {
  for (const text of packets) decoder.add(decodePacket(text).data as string);
};

/** The time of each packet, from its text through the decoder and whatever the decoder feeds, in µs. */
function eventTimes(decoder: Decoder, packets: string[]): number[] {
  const times: number[] = [];
  for (const text of packets) {
    const start = process.hrtime.bigint();
    decoder.add(decodePacket(text).data as string);
    times.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  return times;
}

async function main() {
  const json = JSON.stringify({ data: profiles() });
  const jsonBytes = Buffer.byteLength(json);
  const packets = changedProfiles((JSON.parse(json) as { data: EntityRecord[] }).data).map(packetOf);

  const parse = () => (JSON.parse(json) as { data: EntityRecord[] }).data;
  const fullStore = () => {
    const store = newStore();
    store.__updateLocalCache(parse(), false);
    return store;
  };
  const merge = ({ store, records }: { store: EntityCache; records: EntityRecord[] }) =>
    store.__updateLocalCache(records, false);
  // Each run takes a fresh parse of the answer, parsed outside the clock.
  const mapFloor = timed(
    () => ({ map: new Map<string, EntityRecord>(), records: parse() }),
    ({ map, records }) => {
      for (const record of records) map.set(record.id!, record);
    },
  );
  const decodedFloor = timed(
    () => {
      const map = new Map<string, EntityRecord>();
      return decoderInto((record) => map.set(record.id!, record));
    },
    (decoder) => decodeAll(decoder, packets),
  );
  /** A full store that hears the socket, with a listener counting what it announces. */
  const listenedStore = () => {
    const store = fullStore();
    // The store just made is the one the socket delivers to.
    const toStore = deliver;
    const heard = { announced: 0 };
    store.on('changed', () => heard.announced++);
    return { decoder: decoderInto(toStore), heard };
  };
  const [emptyMerge, fullMerge, events] = await timePairs(
    [
      { floor: mapFloor, run: timed(() => ({ store: newStore(), records: parse() }), merge) },
      { floor: mapFloor, run: timed(() => ({ store: fullStore(), records: parse() }), merge) },
      {
        floor: decodedFloor,
        run: timed(listenedStore, ({ decoder, heard }) => {
          decodeAll(decoder, packets);
          if (heard.announced !== COUNT) throw new Error(`Announced ${heard.announced} changes of ${COUNT}.`);
        }),
      },
    ],
    ROUNDS,
  );

  // One event at a time: a pass over every packet into a listened store and one into the floor's
  // Map, side by side in each round, the first of the two alternating.
  const caseTimes: number[] = [];
  const floorTimes: number[] = [];
  const eventRatios: number[] = [];
  for (let round = 0; round < EVENT_ROUNDS; round++) {
    const passes = [
      () => eventTimes(listenedStore().decoder, packets),
      () => eventTimes(decodedFloor.prepare() as Decoder, packets),
    ];
    if (round % 2 === 1) passes.reverse();
    const [first, second] = passes.map((pass) => {
      globalThis.gc?.();
      return pass();
    });
    const [times, floor] = round % 2 === 1 ? [second, first] : [first, second];
    caseTimes.push(...times);
    floorTimes.push(...floor);
    eventRatios.push(median(times) / median(floor));
  }

  printTable(
    jsonBytes,
    ROUNDS,
    [
      ['merge into an empty store', emptyMerge, 'within 3'],
      ['same merge into the full store', fullMerge, 'within 10'],
      ['socket events, decoded, merged, announced', events, ''],
    ],
    [
      'floor of the merges: the same parsed records put into a plain Map',
      'floor of the socket events: the same packets decoded, their records put into a plain Map',
    ],
  );
  console.log(
    `one socket event, from its packet text: median ${median(caseTimes).toFixed(1)} µs (95th percentile ${percentile(caseTimes, 0.95).toFixed(1)} µs), ` +
      `its floor ${median(floorTimes).toFixed(1)} µs (95th percentile ${percentile(floorTimes, 0.95).toFixed(1)} µs): ` +
      `${median(eventRatios).toFixed(2)} x floor, median of ${EVENT_ROUNDS} rounds`,
  );

  // Heap: a plain Map of the parsed answer, then the store and the response cache together once
  // the answer is in both, as a pull leaves them, each held alone (the socket's hold on the last
  // store of the timings is let go first).
  deliver = () => undefined;
  const floorHeap = await mapHeap(json);
  const before = await settledHeap();
  const responses = new ResponseCache('bench');
  const held = newStore();
  const answer = JSON.parse(json) as { data: EntityRecord[] };
  // As the HTTP client keeps the answer of a GET, and the store takes in its records.
  responses.put(PATH, new CachedResponse(200, 'OK', answer, {}));
  held.__updateLocalCache(answer.data, false);
  const pulledHeap = await settledHeap();
  // After every record was announced once, each has its reactive proxy.
  for (const text of packets) {
    const [, record] = JSON.parse((decodePacket(text).data as string).slice(1)) as [string, EntityRecord];
    held.__updateLocalCache(record, true);
  }
  const announcedHeap = await settledHeap();
  if (held.cache.size !== COUNT || !responses.has(PATH))
    throw new Error('The store or the cache lost records.');
  if (floorHeap === undefined || before === undefined) {
    console.log('heap: not measured (run with --expose-gc)');
    return;
  }
  const share = (bytes: number) =>
    `${shareOfJson(bytes, jsonBytes)} = ${(bytes / floorHeap).toFixed(2)} x the Map`;
  console.log(`heap of a plain Map of the parsed records (floor): ${shareOfJson(floorHeap, jsonBytes)}`);
  console.log(
    `heap of the store and the response cache after the merge: ${share(pulledHeap! - before)} (target: under 2 x JSON)`,
  );
  console.log(`the same once every record was announced: ${share(announcedHeap! - before)}`);
}

await main();
