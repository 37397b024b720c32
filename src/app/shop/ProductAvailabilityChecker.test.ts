import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { availability, fair, fairProduct, provideFairContext, provideShopStores, seed } from './testing';
import './index';

const NOW = Date.parse('2024-03-15T12:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const HOUR = 3600000;

const checker = () => service('productAvailabilityChecker');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.stubEnv('TZ', 'Europe/Berlin');
  vi.spyOn(service('console'), 'warn').mockImplementation(() => undefined);
  provideShopStores();
  seed('fair', [fair({ controlProductAvailability: true })]);
  provideFairContext();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('whether a product can be ordered now', () => {
  it.each([
    ['a window ending exactly now', [[-HOUR, 0]], true],
    ['a window starting exactly now', [[0, HOUR]], true],
    ['a window that ended a moment ago', [[-HOUR, -1]], false],
    ['a window that opens a moment from now', [[1, HOUR]], false],
    [
      'one ended and one open window',
      [
        [-2 * HOUR, -HOUR],
        [-1, 1],
      ],
      true,
    ],
    ['no window', [], false],
  ])('%s', (_case, windows, expected) => {
    seed(
      'fairProductAvailability',
      windows.map(([from, until], index) => availability(`a${index}`, 'fp1', at(from!), at(until!))),
    );
    expect(checker().isProductAvailable(fairProduct('fp1'))).toBe(expected);
  });

  it.each([
    ['does not control availability', fair({ controlProductAvailability: false })],
    ['has no features', { ...fair(), features: undefined }],
    ['has null features', { ...fair(), features: null }],
  ])('is always so while the fair %s', (_case, record) => {
    seed('fair', [record]);
    expect(checker().isProductAvailable(fairProduct('fp1'))).toBe(true);
  });

  it.each([
    ['ending earlier', at(-HOUR), at(-1)],
    ['starting later', at(1), at(HOUR)],
  ])('follows a window that the server moved, %s', (_case, from, until) => {
    seed('fairProductAvailability', [availability('a1', 'fp1', at(-HOUR), at(HOUR))]);
    expect(checker().isProductAvailable(fairProduct('fp1'))).toBe(true);
    seed('fairProductAvailability', [availability('a1', 'fp1', from, until)]);
    expect(checker().isProductAvailable(fairProduct('fp1'))).toBe(false);
  });
});

describe("today's windows", () => {
  it('are those that start or end today in the phone zone, by start', () => {
    // Now is 13:00 in Berlin.
    seed('fairProductAvailability', [
      availability('late', 'fp1', at(4 * HOUR), at(5 * HOUR)),
      availability('overnight', 'fp1', at(-14 * HOUR), at(-12 * HOUR)),
      availability('spanning', 'fp1', at(-30 * HOUR), at(30 * HOUR)),
      availability('yesterday', 'fp1', at(-16 * HOUR), at(-14 * HOUR)),
      availability('other', 'fp2', at(HOUR), at(2 * HOUR)),
    ]);
    expect(
      checker()
        .todaysAvailabilities(fairProduct('fp1'))
        .map(({ id }) => id),
    ).toEqual(['overnight', 'late']);
  });
});
