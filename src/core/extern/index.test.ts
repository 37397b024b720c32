import { describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { registerLibrary } from './index';

describe('library accessors', () => {
  it('fails for a library that was never registered, naming it', () => {
    expect(() => service('uriBuilder')).toThrow(
      "Attempted to access global symbol 'URL', which isn't loaded!",
    );
  });

  it('hands out the library itself and configures a promise library that can be configured', () => {
    const config = vi.fn();
    const promise = Object.assign(function FakePromise() {}, { config });
    registerLibrary('Promise', promise);
    expect(service('promiseLibrary')).toBe(promise);
    expect(config).toHaveBeenCalledWith({
      warnings: false,
      longStackTraces: false,
      cancellation: false,
      monitoring: false,
    });
  });
});
