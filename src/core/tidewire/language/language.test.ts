import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogSink } from '@/core/debug';
import { provideService, service } from '@/core/services';
import { answerFromResponseCache } from '@/core/cache';
import {
  declareLanguageCollection,
  LANGUAGE_CODES,
  LANGUAGE_PATH,
  languageId,
  seedLanguageList,
} from './index';

const fetchSpy = vi.fn(async () => Response.json({ data: [] }));

beforeEach(() => {
  fetchSpy.mockClear();
  vi.stubGlobal('fetch', fetchSpy);
  provideService('console', createLogSink({}));
  answerFromResponseCache();
  declareLanguageCollection();
});

afterEach(() => {
  // The language list ships with the app: not one request may leave it.
  expect(fetchSpy).not.toHaveBeenCalled();
});

const languages = () => service('tidewire').get('language')!;

describe('the language list', () => {
  it('holds 184 distinct codes in their own order, each with the id derived from it', async () => {
    await seedLanguageList();
    const records = languages().toArray();
    expect(records).toHaveLength(184);
    expect(new Set(LANGUAGE_CODES).size).toBe(184);
    expect(records.map((record) => record.code)).toEqual(LANGUAGE_CODES);
    expect(records[0]).toMatchObject({ code: 'tk', id: '00000000-0000-4000-8000-00000000746b' });
    expect(records.at(-1)?.code).toBe('ss');
    for (const { id, code } of records) {
      const hex = [...String(code)].map((c) => c.charCodeAt(0).toString(16)).join('');
      expect(id).toBe(`00000000-0000-4000-8000-00000000${hex}`);
    }
  });

  it.each([
    ['de', '00000000-0000-4000-8000-000000006465'],
    ['en', '00000000-0000-4000-8000-00000000656e'],
    ['tk', '00000000-0000-4000-8000-00000000746b'],
    ['abc', '00000000-0000-4000-8000-000000616263'],
  ])('gives %s the id %s', (code, id) => {
    expect(languageId(code)).toBe(id);
  });

  it('answers the list under the path and, once seeded again, under the instance’s address, also after an expiry', async () => {
    const api = service('api');
    await seedLanguageList();
    api.setInstance('event');
    await service('localizedLanguages').prepareCache();
    service('httpCache').expireNonPersistent();
    for (const path of [LANGUAGE_PATH, api.makeRequestUri(LANGUAGE_PATH)]) {
      const answer = await api.get<{ data: { id: string; code: string }[] }>(path);
      expect(answer.status).toBe(200);
      expect(answer.data.data).toHaveLength(184);
      expect(answer.data.data[22]).toEqual({ id: languageId('en'), code: 'en' });
    }
    expect(service('httpCache').cache.keys()).toContain(`${api.instanceURL}${LANGUAGE_PATH}`);
  });

  it('shares one pull between two seedings, and fills the collection again after the engine’s reset', async () => {
    const localized = service('localizedLanguages');
    const [first, second] = [localized.prepareCache(), localized.prepareCache()];
    expect(await first).toBe(await second);
    service('tidewire').reset();
    expect(languages().count()).toBe(0);
    await localized.prepareCache();
    expect(languages().count()).toBe(184);
  });

  it('finds a language by code, and none for a code not in the list', async () => {
    await seedLanguageList();
    const localized = service('localizedLanguages');
    expect(localized.getLanguageFromCode('de')).toMatchObject({ id: '00000000-0000-4000-8000-000000006465' });
    expect(localized.getLanguageFromCode('xx')).toBeUndefined();
  });

  it('names every language through the translation service when one is registered', async () => {
    provideService('i18n', { __: (key: string) => `T(${key})` } as never);
    await seedLanguageList();
    const localized = service('localizedLanguages');
    await localized.rebuildLocalizedLanguages();
    expect(localized._cache.size).toBe(184);
    expect(localized.getLocalizedLanguageFromCode('de')).toBe('T(common.language.de)');
  });
});
