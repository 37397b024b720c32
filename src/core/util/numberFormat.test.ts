import { describe, expect, it } from 'vitest';
import { formatCurrency, formatNumber, formats } from './numberFormat';

const nbsp = '\u00a0';

describe('formatCurrency', () => {
  it.each([
    [1234.5, 'de', '€', `1.234,50${nbsp}€`],
    [1234.5, 'en', '€', '€1,234.50'],
    [1234.5, 'fr', '€', '€1,234.50'],
    [1234567.891, 'de', '€', `1.234.567,89${nbsp}€`],
    [-5, 'en', '$', '-$5.00'],
    [-5, 'de', '€', `-5,00${nbsp}€`],
    [-0.001, 'en', '$', '$0.00'],
    [-0.001, 'de', '€', `0,00${nbsp}€`],
    [-0, 'en', '$', '$0.00'],
    [1.005, 'en', '$', '$1.01'],
    [0.5, 'en', '$', '$0.50'],
    [0.005, 'en', '$', '$0.01'],
    [9.995, 'en', '$', '$10.00'],
    [999999.995, 'de', '€', `1.000.000,00${nbsp}€`],
    ['12.5', 'en', '$', '$12.50'],
    [Infinity, 'en', '$', '$∞'],
    [-Infinity, 'de', '€', `-∞${nbsp}€`],
    [NaN, 'en', '$', ''],
    ['abc', 'de', '€', ''],
    [null, 'en', '$', ''],
    [undefined, 'en', '$', ''],
  ])('formats %j in %s with %s as %j', (value, language, symbol, expected) => {
    expect(formatCurrency(value, language, symbol)).toBe(expected);
  });

  it('puts a symbol holding replacement patterns in as it stands', () => {
    expect(formatCurrency(1, 'en', "$&$'")).toBe("$&$'1.00");
  });

  it('takes the English pattern for a language name that is a member of every object', () => {
    expect(formatCurrency(1, 'constructor', '$')).toBe('$1.00');
  });
});

describe('formatNumber', () => {
  const { pattern } = formats.en;

  it.each([
    [1e30, 2, '1.00e+30'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [1.5e-7, 2, '0.00'],
    [0.000006, 5, '0.00001'],
    [123.456, undefined, '123.46'],
    [7, undefined, '7.00'],
    [1234.5678, 0, '1,235'],
  ])('writes %j with fraction size %j as %j', (value, fractionSize, expected) => {
    expect(formatNumber(value, { ...pattern, posPre: '' }, ',', '.', fractionSize)).toBe(expected);
  });
});
