import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, provideService, service } from '@/core/services';
import { dayjs } from '@/core/time';
import { seedTranslationTables } from '@/app/i18n/testing';
import { type Language, translator } from '@/app/i18n';
import type { Context } from '@/app/context';
import { fair, fairDay, provideStores, seedStores } from './testing/fixtures';
import { UNKNOWN_INFO_TYPE } from './index';

const NOW = Date.parse('2024-03-15T12:00:00.000Z');
const kind = (digit: number) => `101d39f6-770e-4909-ba86-d1bfb70e500${digit}`;

async function useLanguage(language: Language): Promise<void> {
  await translator().init(language);
  dayjs.locale(language);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.stubEnv('TZ', 'Europe/Berlin');
  seedTranslationTables();
  provideStores();
  await useLanguage('en');
});

afterEach(() => {
  dayjs.locale('en');
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the directory of fair-information kinds', () => {
  const directory = () => service('fairInfoDirectory');

  it.each([
    ['getType', 'HOTEL', kind(7)],
    ['getType', 'Hotel', UNKNOWN_INFO_TYPE],
    ['typeExists', 'NOTIFICATION', true],
    ['typeExists', 'Hotel', false],
    ['toReadable', kind(1), 'Logo'],
    ['toReadable', kind(0), UNKNOWN_INFO_TYPE],
  ] as const)('%s of %j gives %j', (operation, argument, expected) => {
    expect(directory()[operation](argument)).toBe(expected);
  });
});

describe('booth and resource texts', () => {
  it.each([
    ['boothHall', { hall: 'Hall 4' }, 'Hall 4'],
    ['boothHall', { hall: '' }, 'not specified'],
    ['boothName', { name: '' }, 'Untitled resource'],
    ['resourceName', { name: 'Room A' }, 'Room A'],
    ['resourceName', {}, 'Untitled resource'],
    ['resourceLocation', { location: '' }, 'not specified'],
    ['resourceCapacity', { capacity: 12 }, 12],
    ['resourceCapacity', { capacity: 0 }, 'not specified'],
    ['resourceCapacity', {}, 'not specified'],
    ['resourceCapacity', null, ''],
    ['boothName', undefined, ''],
  ] as const)('%s of %j gives %j', (name, record, expected) => {
    expect(filter(name)(record as never)).toBe(expected);
  });

  it('writes the stand-in texts in German', async () => {
    await useLanguage('de');
    expect(filter('resourceCapacity')({ capacity: 0 })).toBe('nicht angegeben');
    expect(filter('boothName')({ name: '' })).toBe('Kein Name');
  });
});

describe('booth names by id', () => {
  const booth = (id: string, fairId: string) => ({
    id,
    name: `Booth ${id}`,
    hall: '1',
    fair: { id: fairId },
  });

  beforeEach(async () => {
    provideService('context', { fairId: 'f1' } as unknown as Context);
    await seedStores({ booth: [booth('b1', 'f1'), booth('b2', 'f2')] });
  });

  it.each([
    ['b9', [booth('b9', 'f2')], 'Booth b9'],
    ['b1', [booth('b9', 'f2')], 'Untitled resource'],
    ['b1', undefined, 'Booth b1'],
    // A booth of another fair is not one of the context fair's.
    ['b2', undefined, 'Untitled resource'],
    ['', undefined, ''],
  ])('%j among %j gives %j', (id, booths, expected) => {
    expect(filter('boothNameById')(id, booths)).toBe(expected);
  });
});

describe('a fair’s dates', () => {
  // The server's fair lists its days as stubs, as it does again after every merge of the fair.
  const threeDays = fair('f1', { days: [{ id: 'd3' }, { id: 'd1' }, { id: 'd2' }] });

  beforeEach(async () => {
    await seedStores({
      fairDay: [
        fairDay('d3', 'f1', '2024-03-14T08:00:00.000Z', '2024-03-14T17:00:00.000Z'),
        fairDay('d1', 'f1', '2024-03-12T08:00:00.000Z', '2024-03-12T17:00:00.000Z'),
        fairDay('d2', 'f1', '2024-03-13T08:00:00.000Z', '2024-03-13T17:00:00.000Z'),
        fairDay('o1', 'one', '2024-04-02T08:00:00.000Z', '2024-04-02T17:00:00.000Z'),
        fairDay('t1', 'today', '2024-03-15T08:00:00.000Z', '2024-03-15T17:00:00.000Z'),
      ],
    });
  });

  it.each([
    ['en', threeDays, 'Mar 12, 2024 - Mar 14, 2024', '3 days'],
    ['de', threeDays, '12. März 2024 - 14. März 2024', '3 Tage'],
    ['en', fair('one'), 'Apr 2, 2024', 'a day'],
    ['en', fair('none'), 'No date provided yet.', ''],
    ['de', null, 'Noch kein Termin hinterlegt.', ''],
  ] as const)('in %s: the span and the duration of %j', async (language, subject, span, duration) => {
    await useLanguage(language);
    expect(filter('fairTimeSpan')(subject)).toBe(span);
    expect(filter('fairDuration')(subject)).toBe(duration);
  });

  it('keeps the fairs with a day today only, and leaves anything but a list alone', () => {
    const fairs = [threeDays, fair('today'), fair('one')];
    expect(filter('fairIsNowOrFuture')(fairs)).toEqual([fair('today')]);
    expect(filter('fairIsNowOrFuture')(null)).toBeNull();
  });
});

describe('fair information of one kind', () => {
  const info = (id: string, type: string, content: string, fairId = 'f1') => ({
    id,
    type,
    content,
    label: '',
    fair: { id: fairId },
  });

  beforeEach(async () => {
    await seedStores({
      fairInfo: [
        info('address', kind(2), ''),
        info('notice', kind(9), 'Doors open at 9'),
        info('empty-notice', kind(9), ''),
        info('hotel', kind(7), 'Hotel Post'),
        info('elsewhere', kind(9), 'Another fair’s notice', 'f2'),
      ],
    });
  });

  it.each([
    ['NOTIFICATION', ['notice']],
    // The only address has no content: the address card stays hidden.
    ['ADDRESS', ''],
    ['Notification', ''],
    ['WEBSITE', ''],
  ])('%s gives %j', (constant, expected) => {
    const result = filter('fairInfos')(fair('f1', { infos: [{ id: 'notice' }, { id: 'hotel' }] }), constant);
    expect(result === '' ? '' : result.map((entry) => entry.id)).toEqual(expected);
  });

  it('gives the empty text without a fair', () => {
    expect(filter('fairInfos')(null, 'HOTEL')).toBe('');
  });
});
