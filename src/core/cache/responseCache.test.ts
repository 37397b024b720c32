import { describe, expect, it, vi } from 'vitest';
import { CacheStore, ResponseCache } from './responseCache';

describe('response cache entries', () => {
  it('removes the entries at least the maximum age old, telling the expiry handler of each', () => {
    let now = 0;
    const onExpire = vi.fn();
    const cache = new ResponseCache('test', { maxAge: 100, onExpire, now: () => now });
    cache.put('/old', { data: 1 });
    now = 50;
    cache.put('/young', { data: 2 });
    now = 100;
    cache.removeExpired();
    expect(cache.keys()).toEqual(['/young']);
    expect(onExpire.mock.calls).toEqual([['/old', { data: 1 }]]);

    cache.remove('/young');
    expect([cache.size, cache.has('/young'), cache.get('/young')]).toEqual([0, false, undefined]);
  });

  it('keeps every entry while no maximum age is set', () => {
    const cache = new ResponseCache('test', { now: () => Number.MAX_SAFE_INTEGER });
    cache.put('/a', 'body');
    cache.removeExpired();
    expect(cache.get('/a')).toBe('body');
  });
});

describe('cache store', () => {
  it('creates a name once and finds it again', () => {
    const store = new CacheStore();
    const cache = store.create('httpResponses');
    expect(store.get('httpResponses')).toBe(cache);
    expect(store.has('other')).toBe(false);
    expect(() => store.create('httpResponses')).toThrow("Cache 'httpResponses' exists already.");
  });
});
