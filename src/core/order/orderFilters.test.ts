import { describe, expect, it } from 'vitest';
import { filter, provideService } from '@/core/services';
import type { FairContext } from '@/core/context';
import type { FairRecord } from '@/core/model';
import './index';

const NBSP = '\u00a0';
const fair = (features: Record<string, unknown> | undefined) => ({ id: 'f1', features }) as FairRecord;

describe('amounts in the notation of a fair', () => {
  it.each([
    [{ locale: 'de-DE', currency: '€' }, 1234.5, undefined, `1.234,50${NBSP}€`],
    [{ locale: 'en-US', currency: '$' }, 1234.5, '€', '€1,234.50'],
    [{ locale: 'de-AT' }, 2, undefined, '$2.00'],
    [{}, 2, undefined, '$2.00'],
    [undefined, 2, undefined, 2],
    [{ locale: 'de-DE' }, '2', undefined, null],
  ])('with the features %j, %j (symbol %j) reads %j', (features, amount, symbol, expected) => {
    expect(filter('fairCurrency')(amount, fair(features), symbol)).toBe(expected);
  });

  it("the context's fair in `currency`", () => {
    expect(filter('currency')(2)).toBe(2);
    const context = { getFair: () => fair({ locale: 'de-DE', currency: '€' }) };
    provideService('context', context as unknown as FairContext);
    expect(filter('currency')(2)).toBe(`2,00${NBSP}€`);
  });
});

describe('order numbers', () => {
  it.each([
    ['4f6c1e2a-9b3d-4e5f-8a7b-6c5d4e3f2a1b', '4f6c1e2a9b3d4e5f8a7b6c5d4e3f2a1b'],
    ['', ''],
    [undefined, ''],
  ])('of %j: %j', (id, expected) => {
    expect(filter('orderNumber')(id)).toBe(expected);
  });
});
