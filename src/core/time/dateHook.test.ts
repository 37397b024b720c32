import { describe, expect, it, vi } from 'vitest';
import { createLogSink } from '@/core/debug';
import { provideService, service } from '@/core/services';
import { engineWithFakeHttp } from '@/core/tidewire/testing/fakes';
import { dayjs } from './dayjs';
import type { RecordAdjuster } from './dateHook';
import './dateHook';

const ADDED = '2026-03-01T09:30:00.000Z';

function hooked(fields?: string[], adjust?: RecordAdjuster) {
  const { engine } = engineWithFakeHttp();
  const warn = vi.fn();
  provideService('console', createLogSink({ warn }));
  const staff = engine.provide('staffMember').compile();
  service('makeMoment').hookTidewireService('staffMember', fields, adjust);
  return { staff, warn };
}

describe('the date conversion hook', () => {
  it('turns the timestamps of a changed record into date-times, and keeps the same object on the next announcement', async () => {
    const { staff } = hooked();
    await staff.updateCacheWithDataObject({ id: 's1', added: ADDED, changed: 1772357400000 });
    const record = staff.collection.get('s1')!;
    expect(dayjs.isDayjs(record.added)).toBe(true);
    expect((record.added as dayjs.Dayjs).toISOString()).toBe(ADDED);
    expect((record.changed as dayjs.Dayjs).valueOf()).toBe(1772357400000);
    const added = record.added;
    staff.emit('changed', record);
    expect(record.added).toBe(added);
  });

  it.each([null, '', 0])('leaves a field of %j as it is', async (value) => {
    const { staff } = hooked(['back']);
    await staff.updateCacheWithDataObject({ id: 's1', back: value });
    expect(staff.collection.get('s1')!.back).toBe(value);
  });

  it('converts every record of the collection on a change without a record', async () => {
    const { staff } = hooked();
    staff.collection.set('s1', { id: 's1', added: ADDED });
    staff.collection.set('s2', { id: 's2', added: ADDED });
    staff.emit('changed', null);
    expect(staff.toArray().every((record) => dayjs.isDayjs(record.added))).toBe(true);
  });

  it('converts the extra fields, then lets the adjusting function convert what lies deeper', async () => {
    const adjust: RecordAdjuster = (record) => {
      for (const entry of record.attendance as { start: unknown }[])
        entry.start = dayjs(entry.start as string);
    };
    const { staff } = hooked(['back'], adjust);
    await staff.updateCacheWithDataObject({ id: 's1', back: ADDED, attendance: [{ start: ADDED }] });
    const record = staff.collection.get('s1')!;
    expect(dayjs.isDayjs(record.back)).toBe(true);
    expect(dayjs.isDayjs((record.attendance as { start: unknown }[])[0]!.start)).toBe(true);
  });

  it('keeps one listener when a collection is hooked again, and warns once', () => {
    const { staff, warn } = hooked();
    service('makeMoment').hookTidewireService('staffMember', ['back']);
    expect(staff.$$listeners.get('changed')).toHaveLength(1);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      "Collection 'staffMember' was already hooked. Changing configuration.",
    );
  });

  it('refuses a collection that is not declared', () => {
    engineWithFakeHttp();
    expect(() => service('makeMoment').hookTidewireService('nothing')).toThrow(
      "Collection 'nothing' does not exist.",
    );
  });
});
