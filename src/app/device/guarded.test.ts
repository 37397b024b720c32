import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { provideService } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { NotOnThisPlatform } from '@/platform/diagnostic';
import { guarded, LackingFields } from './guarded';

let warn: Mock<(...values: unknown[]) => void>;
let debug: Mock<(...values: unknown[]) => void>;

beforeEach(() => {
  warn = vi.fn();
  debug = vi.fn();
  provideService('console', createLogSink({ warn, debug }));
});

describe('guarded getter', () => {
  // A missing field is one line of text with its reason, no error object and so no stack.
  const missing = (reason: string) => [`Could not read 'device.field' for the diagnostics record: ${reason}`];

  it.each<[string, () => unknown, unknown, string[][]]>([
    ['a value', () => 'arm64', 'arm64', []],
    ['false', () => false, false, []],
    ['0', () => 0, 0, []],
    ['nothing', () => undefined, undefined, [missing('no value')]],
    ['null', () => null, undefined, [missing('no value')]],
    [
      'a throw',
      () => {
        throw new Error('missing plugin');
      },
      undefined,
      [missing('missing plugin')],
    ],
    ['a promise of a value', () => Promise.resolve(true), true, []],
    ['a promise of false', () => Promise.resolve(false), false, []],
    ['a rejected promise', () => Promise.reject(new Error('denied')), undefined, [missing('denied')]],
    [
      'a rejection that is no error',
      () => Promise.reject('not implemented'),
      undefined,
      [missing('not implemented')],
    ],
  ])('on %s sets %s', async (_case, getter, expected, warnings) => {
    const setter = vi.fn();
    await guarded('device.field', getter, setter);
    expect(setter).toHaveBeenCalledExactlyOnceWith(expected);
    expect(warn.mock.calls).toEqual(warnings);
  });

  it('sets a plain value before it returns, and gives no promise for it', () => {
    const setter = vi.fn();
    expect(guarded('device.field', () => 'x', setter)).toBeUndefined();
    expect(setter).toHaveBeenCalledWith('x');
  });

  it('gathers what the platform has not, for one debug line, and still warns of a real failure', async () => {
    const lacking = new LackingFields();
    const setter = vi.fn();
    guarded('device.serial', () => undefined, setter, lacking);
    await guarded('device.isRooted', () => Promise.reject(new NotOnThisPlatform('no')), setter, lacking);
    await guarded('device.architecture', () => Promise.reject(new Error('denied')), setter, lacking);
    expect(warn.mock.calls).toEqual([
      ["Could not read 'device.architecture' for the diagnostics record: denied"],
    ]);
    expect(debug).not.toHaveBeenCalled();
    lacking.report();
    lacking.report();
    expect(debug.mock.calls).toEqual([
      ["The platform has no 'device.serial', 'device.isRooted' for the diagnostics record."],
    ]);
    expect(setter.mock.calls).toEqual([[undefined], [undefined], [undefined]]);
  });
});
