import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { seedTranslationTables } from '@/app/i18n/testing';
import { provideFakePickerModals } from '@/page/picker/testing';
import { clockWheelOf, earliestReturn, hourCycleOf, libraryFormat } from './clockWheel';
import { pickedDurationPreview } from './pickedDurationPreview';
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

describe('the mode', () => {
  it('turns a span into the clock time that far ahead and back; a passed clock time into 0', () => {
    const picker = service('timePicker');
    void picker.show(30 * MINUTE, true);
    picker.switchMode('time');
    expect(picker.settings.time).toEqual(new Date(NOW + 30 * MINUTE));
    vi.advanceTimersByTime(MINUTE);
    picker.switchMode('duration');
    expect(picker.settings.time).toBe(29 * MINUTE);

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
