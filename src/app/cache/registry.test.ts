import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import type { DeviceRecord } from '@/core/model';
import { appEvents } from '@/app/application/appEvents';
import './index';
import { deferred, provideFakeSocket, stubServer, type Reply } from './testing/fakeBackend';

const INSTANCE = 'https://event.example.test:443';

const PRELOAD_PATHS = [
  '/api/v2/user/u1/fairs',
  '/api/v2/user/u1/fair-days',
  '/api/v2/user/u1/organizations',
  '/api/v2/user/u1/staff',
  '/api/v2/user/u1/user-profiles',
  '/api/v2/user/u1',
];

beforeEach(() => {
  vi.useFakeTimers();
  provideFakeSocket();
  service('api').setInstance('event', INSTANCE);
  service('authentication').login('u1');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Holds every answer until the test settles it by path. */
function heldServer() {
  const held = new Map<string, (reply: Reply) => void>();
  const server = stubServer(({ path }) => {
    const reply = deferred();
    held.set(path, reply.settle);
    return reply.promise;
  });
  const answer = (path: string, reply: Reply) => held.get(path)!(reply);
  return { ...server, held, answer };
}

describe('store registry', () => {
  it('hands out stores by their exact entity name, each rooted on its path', () => {
    const cache = service('cache');
    expect(cache.get('fairDay').entityUrl).toBe('/api/v2/fair-day');
    expect(cache.get('fairProductAvailability').collectionUrl).toBe('/api/v2/fair-product-availability');
    expect(cache.get('fairday')).toBeNull();
    expect(cache.get('')).toBeNull();
    expect(cache.caches.size).toBe(27);
  });

  it('knows which stores hold data of the current fair or organization', () => {
    const names = service('cache')
      .getContextAware()
      .map((store) => store.entityName);
    expect(names).toHaveLength(18);
    expect([names[0], names.at(-1)]).toEqual(['booth', 'tag']);
    for (const name of ['conversation', 'device', 'fair', 'image', 'language', 'organization']) {
      expect(names).not.toContain(name);
    }
  });

  it('never sends the server-set fields of a device', async () => {
    const { sent } = stubServer(({ body }) => ({ body }));
    const device = {
      id: 'd1',
      name: 'Phone',
      added: 'a',
      changed: 'c',
      hasActiveConnection: true,
      lastAuthenticated: 'l',
      deliveryFailures: 2,
    };
    await service('cache')
      .get('device')
      .update(device as unknown as DeviceRecord);
    expect(sent[0].body).toEqual({ data: { id: 'd1', name: 'Phone' } });
  });
});

describe('preload', () => {
  it('lets what goes alongside ask once its pulls have gone out, after them', async () => {
    const { sent } = heldServer();
    const cache = service('cache');
    const conversations = () =>
      void cache
        .get('conversation')
        .pullCollection('/api/v2/user/u1/conversations')
        .catch(() => undefined);
    cache.preload(conversations).catch(() => undefined);
    await vi.waitFor(() => expect(sent).toHaveLength(7));
    expect(sent.at(-1)!.path).toBe('/api/v2/user/u1/conversations');
  });

  it('starts all its pulls at once, the language list answered without a request', async () => {
    const { sent, answer } = heldServer();
    const cache = service('cache');
    const preload = cache.preload();
    await vi.waitFor(() => expect(sent).toHaveLength(6));
    expect(sent.map((request) => request.path).sort()).toEqual([...PRELOAD_PATHS].sort());

    for (const path of PRELOAD_PATHS.slice(0, -1))
      answer(path, { body: { data: [{ id: `${path}#1`, name: 'x' }] } });
    answer('/api/v2/user/u1', { body: { data: { id: 'u1', email: 'a@b.test' } } });
    const [languages, fairs, , , , , user] = await preload;

    expect(languages).toHaveLength(184);
    expect(fairs).toEqual([{ id: '/api/v2/user/u1/fairs#1', name: 'x' }]);
    expect(user).toBe(cache.get('user').read('u1'));
    expect([cache.preloadsTotal, cache.preloadsComplete, cache.preloadsFailed]).toEqual([7, 7, 0]);
  });

  it('fails with the first failure, while the other pulls still merge', async () => {
    const { sent, answer } = heldServer();
    const failures: unknown[] = [];
    service('eventBus').onApp(appEvents.HTTP_REQUEST_FAILED, (error) => failures.push(error));
    const cache = service('cache');
    const preload = cache.preload();
    await vi.waitFor(() => expect(sent).toHaveLength(6));

    answer('/api/v2/user/u1/fairs', { body: { data: [{ id: 'f1', name: 'Fair' }] } });
    answer('/api/v2/user/u1/staff', { status: 500, body: { errors: [{ detail: 'down' }] } });
    await expect(preload).rejects.toMatchObject({ status: 500 });
    answer('/api/v2/user/u1/user-profiles', { body: { data: [{ id: 'p1', nameFirst: 'Anna' }] } });

    await vi.waitFor(() => expect(cache.get('userProfile').has('p1')).toBe(true));
    expect(cache.get('fair').has('f1')).toBe(true);
    expect(failures).toHaveLength(1);
    expect(cache.preloadsFailed).toBe(1);
  });

  it('serves the language store from the seed, also after the cached answers expired', async () => {
    const { fetch } = stubServer(() => ({ status: 500 }));
    const cache = service('cache');
    await expect(cache.preload()).rejects.toMatchObject({ status: 500 });
    service('httpCache').expireNonPersistent();
    fetch.mockClear();

    const languages = await cache.get('language').sync(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(languages[0]).toMatchObject({ code: 'tk', id: '00000000-0000-4000-8000-00000000746b' });
  });
});
