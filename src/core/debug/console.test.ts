import { describe, expect, it, vi } from 'vitest';
import { CONSOLE_OPERATIONS, createLogSink } from './console';
import { filter } from '@/core/services';
import './index';

describe('logging sink', () => {
  it('fills in the operations a platform lacks and keeps the ones it has', () => {
    const log = vi.fn();
    const sink = createLogSink({ log });
    expect(() => sink.timeStamp('x')).not.toThrow();
    expect(() => sink.countReset()).not.toThrow();
    sink.log('hello');
    expect(log).toHaveBeenCalledWith('hello');
  });

  it('offers every operation as a no-op without a platform output', () => {
    const sink = createLogSink(null);
    for (const name of CONSOLE_OPERATIONS) expect(sink[name]()).toBeUndefined();
  });

  it.each([[undefined], [null], [[1, 2]], ['text']])(
    'passes %j through the log filter unchanged',
    (value) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(filter('log')(value)).toBe(value);
    },
  );

  it.each([
    [[], '[object Array]'],
    [null, '[object Null]'],
    [undefined, '[object Undefined]'],
  ])('names the built-in type of %j', (value, text) => {
    expect(filter('toString')(value)).toBe(text);
  });
});
