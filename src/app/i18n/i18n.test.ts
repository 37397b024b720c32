import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, provideService, service } from '@/core/services';
import { HttpError } from '@/core/connection';
import { answerFromResponseCache } from '@/core/cache';
import { seedTranslationTables } from '@/app/i18n/testing';
import { Translator, type Language, translator, useTranslation } from '@/app/i18n';

// Every table must come from the seeded cache: a request would mean a network in the field.
const fetchSpy = vi.fn(() => Promise.reject(new Error('fetch must not be called')));

beforeEach(() => {
  fetchSpy.mockClear();
  vi.stubGlobal('fetch', fetchSpy);
  // As the start-up does: the tables are answered from the response cache.
  answerFromResponseCache();
});
afterEach(() => {
  vi.unstubAllGlobals();
  expect(fetchSpy).not.toHaveBeenCalled();
});

const CANCEL = 'zentavo.mobile.page._all.cancel';

describe('translation service over the seeded tables', () => {
  it.each([
    ['de', 'Abbrechen', 'ungefähr um 14:30'],
    ['en', 'Cancel', "that's around 14:30"],
  ] as const)(
    '%s: texts after init from the app’s own table, loaded on first use, without a network',
    async (language, cancel, around) => {
      const i18n = translator();
      await i18n.init(language);
      expect(i18n.userLanguage).toBe(language);
      expect(i18n.__(CANCEL)).toBe(cancel);
      expect(filter('i18n')('zentavo.mobile.widget.timepicker.thats-around', '14:30')).toBe(around);
    },
  );

  it('switches language, and the tables survive the expiry of a resume', async () => {
    seedTranslationTables();
    const i18n = translator();
    await i18n.init('de');
    service('httpCache').expireNonPersistent();
    await i18n.init('en');
    expect(i18n.__(CANCEL)).toBe('Cancel');
    expect(i18n.userLanguage).toBe('en');
  });

  it('answers from the seed whether it was put before or after an instance was set', async () => {
    seedTranslationTables();
    service('api').setInstance('event', 'https://event.example.test');
    await translator().init('de');
    expect(translator().__(CANCEL)).toBe('Abbrechen');
  });

  it('lets the later of two overlapping loads win, whichever answers first', async () => {
    const answers: Record<string, (data: unknown) => void> = {};
    const get = vi.fn(
      (path: string) => new Promise((resolve) => (answers[path] = (data) => resolve({ data }))),
    );
    provideService('httpClient', { request: ({ url }: { url: string }) => get(url) } as never);
    seedTranslationTables();
    const i18n = translator();
    const first = i18n.init('en');
    const second = i18n.init('de');
    answers['/i18n/de']!({ zentavo: { mobile: { page: { _all: { cancel: 'Abbrechen' } } } } });
    await second;
    answers['/i18n/en']!({ zentavo: { mobile: { page: { _all: { cancel: 'Cancel' } } } } });
    await first;
    expect(i18n.userLanguage).toBe('de');
    expect(i18n.__(CANCEL)).toBe('Abbrechen');
  });
});

describe('lookups', () => {
  beforeEach(async () => {
    seedTranslationTables();
    await translator().init('en');
  });

  it.each([
    ['full key', CANCEL, undefined, 'Cancel'],
    ['key without the namespace', 'page._all.cancel', undefined, 'Cancel'],
    ['missing key gives the key', 'page.nowhere', undefined, 'page.nowhere'],
    ['argument in place of %s', 'page.shop.orderBar.positions.other', 3, '3 positions'],
    [
      'argument with replacement patterns kept',
      'page.shop.orderBar.positions.one',
      '$& $1',
      '$& $1 position',
    ],
    ['text without %s ignores the argument', 'page._all.ok', 'x', 'OK'],
    ['absent key gives the empty text', undefined, undefined, ''],
    ['null key gives the empty text', null, 'x', ''],
  ])('filter: %s', (_case, key, argument, expected) => {
    expect(filter('i18n')(key, argument)).toBe(expected);
  });

  it('gives a view the texts under its prefix, with their arguments, or of whole keys without one', () => {
    const shop = useTranslation('zentavo.mobile.page.shop');
    expect(shop('orderBar.positions.other', 3)).toBe('3 positions');
    expect(useTranslation()('page._all.cancel')).toBe('Cancel');
  });

  it('keeps the markup and placeholders of the texts as they stand', () => {
    const i18n = translator();
    expect(i18n.__('zentavo.mobile.page.settings.error-delete-all')).toBe(
      'There was a problem clearing your registration from the server.<br><br>Please try again later.',
    );
    expect(i18n.__('zentavo.mobile.language.?')).toBe('Unknown language: {{code}}');
  });
});

describe('failed loads', () => {
  it('rejects a language without a table, asking nobody', async () => {
    await expect(new Translator().init('fr' as Language)).rejects.toThrow(/fr/);
  });

  it('rejects when the answer fails or holds no texts, and keeps the texts in use', async () => {
    seedTranslationTables();
    const i18n = translator();
    await i18n.init('de');
    const get = vi
      .fn()
      .mockRejectedValueOnce(
        new HttpError({
          status: -1,
          data: null,
          statusText: '',
          headers: () => null,
          config: { method: 'GET', url: '/i18n/en', headers: {} },
        }),
      )
      .mockResolvedValueOnce({ data: null });
    provideService('httpClient', { request: ({ url }: { url: string }) => get(url) } as never);
    await expect(i18n.init('en')).rejects.toBeInstanceOf(HttpError);
    await expect(i18n.init('en')).rejects.toThrow(/empty/);
    expect(i18n.userLanguage).toBe('de');
    expect(i18n.__(CANCEL)).toBe('Abbrechen');
  });
});
