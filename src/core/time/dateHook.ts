import type { Dayjs } from 'dayjs';
import { registerService, service } from '@/core/services';
import type { EntityRecord } from '@/core/tidewire';
import '@/core/debug';
import '@/core/tidewire';
import { dayjs } from './dayjs';
import { usableTimeZone } from './timeZones';

/** Adjusts one record after its dates were converted; called for each record of the change, in order. */
export type RecordAdjuster = (record: EntityRecord, index: number, records: EntityRecord[]) => void;

/** A date-time of the date library: one that already is stays the same object. */
export function toDateTime(value: unknown): Dayjs {
  return dayjs.isDayjs(value) ? value : dayjs(value as string | number | Date);
}

/** The date-time of the instant a value denotes, in the named time zone; in the phone's own for a zone it does not know. */
export function toZonedDateTime(value: unknown, zone: string): Dayjs {
  const usable = usableTimeZone(zone);
  return usable ? toDateTime(value).tz(usable) : toDateTime(value);
}

const TIMESTAMPS = ['added', 'changed'];

/**
 * Turns the points in time of a collection's records into date-times of the date library whenever
 * the collection announces a change: the timestamps and the date fields named for it, then
 * whatever the collection's adjusting function does to each record.
 */
export class DateHook {
  /** The removers of the listeners registered for each collection. */
  readonly __hooked = new Map<string, (() => void)[]>();

  hookTidewireService(name: string, fields: readonly string[] = [], adjust?: RecordAdjuster): void {
    const earlier = this.__hooked.get(name);
    if (earlier) {
      service('console').warn(`Collection '${name}' was already hooked. Changing configuration.`);
      for (const remove of earlier.splice(0)) remove();
    }
    const manager = service('tidewire').get(name);
    if (!manager) throw new Error(`Collection '${name}' does not exist.`);
    const names = [...TIMESTAMPS, ...fields];
    const remove = manager.on('changed', (_event, payload) => {
      // Without a record the whole collection changed (a pull, a resolution).
      const records = payload ? [payload] : manager.toArray();
      for (const record of records) {
        for (const field of names) if (record[field]) record[field] = toDateTime(record[field]);
      }
      if (adjust) records.forEach(adjust);
    });
    this.__hooked.set(name, [remove]);
  }
}

declare module '@/core/services' {
  interface Services {
    makeMoment: DateHook;
  }
}

registerService('makeMoment', () => new DateHook());
