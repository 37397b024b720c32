import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { provideService } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { guarded } from './guarded';

let warn: Mock<(...values: unknown[]) => void>;

beforeEach(() => {
  warn = vi.fn();
  provideService('console', createLogSink({ warn }));
});

describe('guarded getter', () => {
  it.each<[string, () => unknown, unknown, boolean]>([
    ['a value', () => 'arm64', 'arm64', false],
    ['false', () => false, false, false],
    ['0', () => 0, 0, false],
    ['nothing', () => undefined, undefined, true],
    ['null', () => null, undefined, true],
    [
      'a throw',
      () => {
        throw new Error('missing plugin');
      },
      undefined,
      true,
    ],
    ['a promise of a value', () => Promise.resolve(true), true, false],
    ['a promise of false', () => Promise.resolve(false), false, false],
    ['a rejected promise', () => Promise.reject(new Error('denied')), undefined, true],
  ])('on %s sets %s', async (_case, getter, expected, warns) => {
    const setter = vi.fn();
    await guarded('device.field', getter, setter);
    expect(setter).toHaveBeenCalledExactlyOnceWith(expected);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });

  it('sets a plain value before it returns, and gives no promise for it', () => {
    const setter = vi.fn();
    expect(guarded('device.field', () => 'x', setter)).toBeUndefined();
    expect(setter).toHaveBeenCalledWith('x');
  });
});
