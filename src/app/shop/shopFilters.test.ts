import { beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, service } from '@/core/services';
import type { Language } from '@/app/i18n';
import { seedTranslationTables } from '@/app/i18n/testing';
import { translator } from '@/app/i18n';
import { INSTANCE, fair, provideFairContext, provideShopStores, seed } from './testing';
import { NO_IMAGE } from './index';

const NBSP = '\u00a0';

beforeEach(() => {
  vi.spyOn(service('console'), 'warn').mockImplementation(() => undefined);
  seedTranslationTables();
  provideShopStores();
  seed('fair', [fair({ currency: '€' })]);
  provideFairContext();
});

describe('amounts in the app language', () => {
  const useLanguage = (language: Language) => translator().init(language);

  it.each([
    ['de', 1234.5, undefined, `1.234,50${NBSP}€`],
    ['en', 1234.5, undefined, '€1,234.50'],
    ['en', 3, '$', '$3.00'],
    ['de', '1.5', undefined, ''],
  ] as const)('in %s, %j with %j reads %j', async (language, amount, currency, expected) => {
    await useLanguage(language);
    expect(filter('i18nCurrency')(amount, currency)).toBe(expected);
  });

  it('is English before a language is loaded, and the amount as it is without a fair', () => {
    expect(filter('i18nCurrency')(2)).toBe('€2.00');
    provideFairContext(null);
    expect(filter('i18nCurrency')(2)).toBe(2);
  });
});

describe('product pictures', () => {
  it.each([
    ['', NO_IMAGE],
    [null, NO_IMAGE],
    ['/images/products/cola.png', `${INSTANCE}/images/products/cola.png`],
    ['https://cdn.example.test/cola.png', 'https://cdn.example.test/cola.png'],
  ])('of %j: %j', (path, expected) => {
    expect(filter('productImage')(path)).toBe(expected);
  });
});
