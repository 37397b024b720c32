import { beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import '@/core/connection';
import { RESPONSE_CACHE_NAME } from './httpCache';

const fetchSpy = vi.fn(async () => Response.json({ data: [{ id: '1', name: 'fresh' }] }));

beforeEach(() => {
  fetchSpy.mockClear();
  vi.stubGlobal('fetch', fetchSpy);
});

describe('response cache', () => {
  it('answers a seeded path with status 200 and the body, also after an expiry, without a request', async () => {
    service('httpCache').putPersistent('/i18n/de', { zentavo: {} });
    service('httpCache').expireNonPersistent();
    const response = await service('api').get('/i18n/de');
    expect(response).toMatchObject({ status: 200, data: { zentavo: {} } });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('keeps a seeded entry under the instance address through an expiry and drops the ordinary ones', async () => {
    const api = service('api');
    api.setInstance('event');
    service('httpCache').putPersistent('/api/v2/language', { data: [] });
    await api.get('/api/v2/fair/1');
    expect(fetchSpy).toHaveBeenCalledTimes(1);

    const cache = service('httpCache').cache;
    const maxAge = cache.maxAge;
    service('httpCache').expireNonPersistent();

    expect(cache.keys().sort()).toEqual(['/api/v2/language', api.makeRequestUri('/api/v2/language')].sort());
    expect(cache.maxAge).toBe(maxAge);
    await api.get('/api/v2/language');
    await api.get('/api/v2/fair/1');
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('shares one answer with every caller, uncopied', async () => {
    const api = service('api');
    const first = await api.get<{ data: { name: string }[] }>('/x');
    const second = await api.get<{ data: { name: string }[] }>('/x');
    expect(second.data).toBe(first.data);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('neither answers nor stores a request that bypasses the cache', async () => {
    const api = service('api');
    await api.get('/x', { cache: false });
    await api.get('/x', { cache: false });
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(service('httpCache').cache.size).toBe(0);
  });

  it('adopts a cache constructed before it, with a warning, and leaves it as it was', () => {
    const store = service('cacheStore');
    const earlier = store.create(RESPONSE_CACHE_NAME);
    const warn = vi.spyOn(service('console'), 'warn').mockImplementation(() => undefined);
    expect(service('httpCache').cache).toBe(earlier);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(service('httpClient').defaultCache).toBeUndefined();
  });

  it('drops the answers that hold a written record, alone or in a list, and keeps the others and the seeded ones', async () => {
    const api = service('api');
    const httpCache = service('httpCache');
    await api.get('/api/v2/user/u1/things');
    httpCache.cache.put('/api/v2/thing/1', { data: { id: '1', name: 'old' } });
    httpCache.cache.put('/api/v2/user/u1/others', { data: [{ id: '2' }] });
    // A record that only names it is not its answer.
    httpCache.cache.put('/api/v2/owner/3', { data: { id: '3', thing: { id: '1' } } });
    httpCache.putPersistent('/api/v2/language', { data: [{ id: '1' }] });

    httpCache.dropAnswersHolding('1');

    expect(httpCache.cache.keys().sort()).toEqual(
      ['/api/v2/language', '/api/v2/owner/3', '/api/v2/user/u1/others'].sort(),
    );
    await api.get('/api/v2/user/u1/things');
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });
});
