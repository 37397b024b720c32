import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, service } from '@/core/services';
import { LANGUAGE_CODES } from '@/core/tidewire/language';
import { seedTranslationTables } from '@/app/i18n/testing';
import { type Language, translator } from '@/app/i18n';
import { languageNames, LOGO } from './index';

// The texts come from the seeded response cache; a request would mean a network in the field.
const fetchSpy = vi.fn(() => Promise.reject(new Error('fetch must not be called')));

async function useLanguage(language: Language): Promise<void> {
  seedTranslationTables();
  await translator().init(language);
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchSpy);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('language names', () => {
  it.each(['en', 'de'] as const)(
    'in %s: the own name stays, the translated name follows the app',
    async (app) => {
      await useLanguage(app);
      expect(filter('translateLanguage')({ code: 'de' })).toBe('Deutsch');
      expect(filter('language')({ code: 'de' })).toBe(app === 'en' ? 'German' : 'Deutsch');
    },
  );

  it.each([
    [{ code: 'fr' }, 'français'],
    [{ code: 'nr' }, 'isiNdebele'],
    [{ code: 'km' }, 'ខ្មែរ, ខេមរភាសា'],
    [{ code: 'fa' }, '\u200Fفارسی\u200E'],
    [{ code: 'xx' }, 'xx'],
    [{ code: 'constructor' }, 'constructor'],
    [{ code: '' }, ''],
    [null, ''],
  ])('translateLanguage(%j) is %j', (record, expected) => {
    expect(filter('translateLanguage')(record)).toBe(expected);
  });

  it('names every language of the built-in list, and no other', () => {
    expect([...languageNames.keys()].sort()).toEqual([...LANGUAGE_CODES].sort());
  });
});

describe('people', () => {
  const signIn = (id: string) => service('authentication').login(id);

  it.each([
    [{ id: 'me' }, true],
    ['me', true],
    [{ id: 'you' }, false],
    [null, false],
    [{}, false],
  ])('isSelf(%j) is %s once signed in as "me"', (user, expected) => {
    signIn('me');
    expect(filter('isSelf')(user)).toBe(expected);
  });

  it('counts no one as self while signed out, and keeps the others in order', () => {
    const users = [{ id: 'b' }, { id: 'me' }, { id: 'a' }];
    expect(filter('isSelf')({ id: '' })).toBe(false);
    expect(filter('withoutSelf')(users)).toEqual(users);
    signIn('me');
    expect(filter('withoutSelf')(users)).toEqual([{ id: 'b' }, { id: 'a' }]);
    expect(filter('withoutSelf')(undefined)).toBeUndefined();
  });

  it.each([
    ['en', { name: '' }, 'Guest'],
    ['de', { name: '' }, 'Gast'],
    ['de', { name: 'Ada Lovelace' }, 'Ada Lovelace'],
    ['en', null, ''],
  ] as const)('guestName in %s of %j is %j', async (app, guest, expected) => {
    await useLanguage(app);
    expect(filter('guestName')(guest)).toBe(expected);
  });

  it.each([
    ['', LOGO],
    [null, LOGO],
    ['/files/avatar.jpg', 'https://event.example.test/files/avatar.jpg'],
    // A path beginning "//" still stays on the instance.
    ['//elsewhere.test/a.jpg', 'https://event.example.test/a.jpg'],
    ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
  ])('avatar(%j) is %j', (path, expected) => {
    service('api').setInstance('event', 'https://event.example.test');
    expect(filter('avatar')(path)).toBe(expected);
  });
});
