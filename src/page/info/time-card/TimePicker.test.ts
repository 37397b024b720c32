import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { seedTranslationTables } from '@/app/i18n/testing';
import { provideFakePickerModals } from '@/page/picker/testing';
import { clockWheelOf, earliestReturn, hourCycleOf, libraryFormat } from './clockWheel';
import { pickedDurationPreview } from './pickedDurationPreview';
import { clockAfter, spanUntil } from './wheelSteps';
import '../register';

const MINUTE = 60000;
const NOW = new Date(2025, 5, 4, 10, 0, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  provideFakePickerModals();
});

afterEach(() => {
  vi.useRealTimers();
});

const at = (hours: number, minutes: number, seconds = 0, day = 4) =>
  new Date(2025, 5, day, hours, minutes, seconds).getTime();

describe('the earliest return time', () => {
  it.each([
    ['10:00:30', at(10, 0, 30), at(10, 5, 30)],
    ['10:02:30', at(10, 2, 30), at(10, 10, 30)],
    ['10:57', at(10, 57), at(11, 5)],
    ['23:57', at(23, 57), at(0, 5, 0, 5)],
  ])('at %s', (_at, now, earliest) => {
    expect(earliestReturn(now).getTime()).toBe(earliest);
  });

  it('is handed to the clock wheel by show, with 24 hours in German and 12 with AM/PM otherwise', async () => {
    seedTranslationTables();
    await service('language').use('de-DE');
    vi.setSystemTime(at(10, 2, 30));
    const picker = service('timePicker');
    void picker.show(0, true);
    expect(picker.clockWheel).toEqual({
      earliest: new Date(at(10, 10, 30)),
      timeFormat: 'HH:ii',
      timeWheels: 'HHii',
    });
    const german = picker.clockWheel;
    expect([libraryFormat(german.timeFormat), hourCycleOf(german.timeWheels)]).toEqual(['HH:mm', 'h23']);
    const english = clockWheelOf('en');
    expect([libraryFormat(english.timeFormat), hourCycleOf(english.timeWheels)]).toEqual(['hh:mm A', 'h12']);
  });
});

describe('the 5-minute steps of both wheels', () => {
  const span = (hours: number, minutes: number, seconds = 0) =>
    ((hours * 60 + minutes) * 60 + seconds) * 1000;

  it.each([
    ['a span of 1:30 at 18:03', at(18, 3), span(1, 30), at(19, 35)],
    ['a span of 0:05 at 10:57, into the next hour', at(10, 57), span(0, 5), at(11, 0)],
    ['a span of 0:20 at 23:50:10, past midnight', at(23, 50, 10), span(0, 20), at(0, 10, 0, 5)],
    ['a span of 0:05 at 23:58:40, past midnight', at(23, 58, 40), span(0, 5), at(0, 5, 0, 5)],
    ['a span of 0:15 at 10:02:29, under half a step down', at(10, 2, 29), span(0, 15), at(10, 15)],
    ['a span of 0:15 at 10:02:30, a half step up', at(10, 2, 30), span(0, 15), at(10, 20)],
  ])('turn %s into the clock time on the minute wheel', (_case, now, picked, clock) => {
    expect(clockAfter(picked, now).getTime()).toBe(clock);
  });

  it.each([
    ['18:03', at(18, 3)],
    ['10:57', at(10, 57)],
    ['23:50:10', at(23, 50, 10)],
    ['23:58:40', at(23, 58, 40)],
    ['10:02:29', at(10, 2, 29)],
    ['10:02:31', at(10, 2, 31)],
  ])('turn a span into a clock time and back into the span it was, at %s', (_at, now) => {
    // Only a moment exactly half a step into its 5 minutes would come back a step longer.
    for (const picked of [span(0, 5), span(0, 20), span(1, 30), span(23, 55)]) {
      expect(spanUntil(clockAfter(picked, now), now)).toBe(picked);
    }
  });

  it.each([
    ['19:01 at 18:04:30', at(18, 4, 30), at(19, 1), span(0, 55)],
    ['11:30 at 10:58, across the hour', at(10, 58), at(11, 30), span(0, 30)],
    ['00:10 at 23:52, across midnight', at(23, 52), at(0, 10, 0, 5), span(0, 20)],
    ['23:02:30 at 23:00, a half step up', at(23, 0), at(23, 2, 30), span(0, 5)],
    ['23:58 at 00:05 of the day before, the longest span', at(0, 5), at(23, 58), span(23, 55)],
    ['09:55 at 10:00, passed', at(10, 0), at(9, 55), 0],
  ])('turn the clock time %s into a span on the span wheel', (_case, now, clock, picked) => {
    expect(spanUntil(new Date(clock), now)).toBe(picked);
  });

  it('hold the start time the picker opens at, as its field and wheel show it', async () => {
    vi.setSystemTime(at(18, 4, 30));
    const picker = service('timePicker');
    // A return at 19:01, as a span: 56 minutes 30 seconds, shown as 0:55 on both.
    const pick = picker.show(at(19, 1) - at(18, 4, 30), true);
    expect(picker.settings.time).toBe(span(0, 55));
    picker.__cancel();
    await pick.catch(() => undefined);

    picker.previousMode = 'time';
    void picker.show(new Date(at(19, 1)), true);
    expect(picker.settings.time).toEqual(new Date(at(19, 0)));
  });
});

describe('the mode', () => {
  it('turns a span into the clock time that far ahead and back; a passed clock time into 0', () => {
    const picker = service('timePicker');
    void picker.show(30 * MINUTE, true);
    picker.switchMode('time');
    expect(picker.settings.time).toEqual(new Date(NOW + 30 * MINUTE));
    vi.advanceTimersByTime(MINUTE);
    picker.switchMode('duration');
    // 29 minutes are on no step of the wheel: the nearest is 30.
    expect(picker.settings.time).toBe(30 * MINUTE);

    picker.switchMode('time');
    vi.advanceTimersByTime(30 * MINUTE);
    picker.switchMode('duration');
    expect(picker.settings.time).toBe(0);
  });

  it('is the last saved one when the picker opens again, also after a cancel that left another behind', async () => {
    const picker = service('timePicker');
    const first = picker.show(0, true);
    picker.settings.time = 20 * MINUTE;
    picker.__pickTime();
    await expect(first).resolves.toEqual({ returnToday: true, mode: 'duration', time: 20 * MINUTE });

    const cancelled = picker.show(20 * MINUTE, true).catch(() => 'cancelled');
    picker.switchMode('time');
    picker.__cancel();
    expect(await cancelled).toBe('cancelled');
    expect(picker.previousMode).toBe('duration');

    // The time card gives the start time as a span, since the last saved pick was one.
    const again = picker.show(45 * MINUTE, true);
    expect(picker.settings).toEqual({ returnToday: true, mode: 'duration', time: 45 * MINUTE });
    picker.__pickTime();
    await expect(again).resolves.toMatchObject({ mode: 'duration', time: 45 * MINUTE });
  });
});

describe('saving', () => {
  it('hands back the settings as they stand: nothing picked, or not today', async () => {
    const picker = service('timePicker');
    const nothing = picker.show(0, true);
    picker.__pickTime();
    await expect(nothing).resolves.toEqual({ returnToday: true, mode: 'duration', time: 0 });

    const notToday = picker.show(0, false);
    picker.switchMode('time');
    picker.__pickTime();
    await expect(notToday).resolves.toEqual({ returnToday: false, mode: 'time', time: 0 });
    expect(picker.previousMode).toBe('time');
  });
});

describe('the preview under the wheel', () => {
  beforeEach(async () => {
    seedTranslationTables();
    await service('language').use('en-US');
  });

  it.each([
    [{ mode: 'duration' as const, time: 90 * MINUTE }, '11:30 AM'],
    [{ mode: 'time' as const, time: new Date(NOW + 90 * MINUTE) }, 'in an hour, 30 minutes'],
    [{ time: 0 }, ''],
    [null, ''],
  ])('of %j is %j', (settings, text) => {
    expect(pickedDurationPreview(settings, NOW)).toBe(text);
  });
});
