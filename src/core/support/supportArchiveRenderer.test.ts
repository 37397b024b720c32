/*
 * Checks the rows that the registered renderer makes from a support record: their number, order,
 * labels and readable values. The renderer is fetched through the service registry, where
 * importing `./index` has registered it. A stand-alone translation object takes the place of
 * `i18n`, so the expected texts are translation keys and not words of a language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { provideService, service, type Services } from '@/core/services';
import { SupportArchive, SupportArchiveRow } from './index';

beforeEach(() => {
  // Wraps each key in «», which shows both that a text went through translation and which key was
  // asked for.
  provideService('i18n', { __: (key: string) => `«${key}»` } as unknown as Services['i18n']);
});

/**
 * Gives undefined when no row has the label, which differs from the "no data" text of a row
 * without a value.
 */
const valueOf = (archive: SupportArchive, label: string) =>
  service('supportArchiveRenderer')
    .render(archive)
    .find((row) => row.label === `«common.support.${label}»`)?.value;

describe('supportArchiveRenderer', () => {
  it('gives the 25 rows in order, with translated labels and readable values', () => {
    const archive = SupportArchive.from({
      v: 2,
      created: '2024-03-15T14:30:00.000Z',
      version: '1.4.0',
      device: { model: 'Phone 3', isRooted: false, isVirtual: true, isBackgroundRefreshAuthorized: true },
      capacitor: { version: '9.2.0' },
    });
    const rows = service('supportArchiveRenderer').render(archive);
    expect(rows).toHaveLength(25);
    expect(rows.every((row) => row instanceof SupportArchiveRow)).toBe(true);
    expect(rows.slice(0, 5).map((row) => row.label)).toEqual([
      '«common.support.created»',
      '«common.support.version»',
      '«common.support.versionIsCurrent»',
      '«common.support.capacitor.version»',
      '«common.support.device.architecture»',
    ]);
    expect(rows.at(-1)?.label).toBe('«common.support.platform.version»');
    // This flag is set to true in the record above, yet it has no row: the renderer lists its
    // members by hand.
    expect(rows.map((row) => row.label).join()).not.toContain('isBackgroundRefreshAuthorized');
    expect(rows[0]?.value).toMatch(/March 15, 2024/);
    expect(valueOf(archive, 'capacitor.version')).toBe('9.2.0');
    expect(valueOf(archive, 'device.model')).toBe('Phone 3');
    expect(valueOf(archive, 'device.isRooted')).toBe('«common._.no»');
    expect(valueOf(archive, 'device.isVirtual')).toBe('«common._.yes»');
    expect(valueOf(archive, 'device.isAdbEnabled')).toBe('«common._.noDataAvailable»');
    expect(valueOf(archive, 'device.manufacturer')).toBe('«common._.noDataAvailable»');
  });

  // An unset flag reads as "no" here, unlike the device flags, where unset reads as "no data
  // available".
  it.each([
    [true, '«common._.yes»'],
    [false, '«common._.no»'],
    [undefined, '«common._.no»'],
  ])('says whether the version is current: %s gives %s', (current, expected) => {
    const archive = new SupportArchive();
    if (current !== undefined) archive.setVersionAppCurrent(current);
    expect(valueOf(archive, 'versionIsCurrent')).toBe(expected);
  });

  // Only '' and undefined count as missing; a test for falsy values would wrongly replace 0 and
  // null.
  it.each([
    [0, 0],
    [null, null],
    ['', '«common._.noDataAvailable»'],
    ['text', 'text'],
  ])('makes %j readable as %j', (raw, expected) => {
    expect(SupportArchiveRow.makeValueLabel(raw)).toBe(expected);
  });
});
