import { afterEach, describe, expect, it, vi } from 'vitest';
import { fnv1a64 } from './hash';
import { bytes, cached, initialized, memoryCache, serveImages } from './testing';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('file names', () => {
  it('hashes with 64-bit FNV-1a', () => {
    expect([fnv1a64(''), fnv1a64('a'), fnv1a64('foobar')]).toEqual([
      'cbf29ce484222325',
      'af63dc4c8601ec8c',
      '85944171f73967e8',
    ]);
  });

  it.each([
    ['https://img.example/a/logo.png', '.png'],
    ['https://img.example/a/photo.JPEG?size=2#top', '.JPEG'],
    ['https://img.example/avatar', ''],
    ['https://img.example/a.toolong', ''],
    ['https://img.example/a.p-g', ''],
    ['https://img.example/x.png%2F..%2F..%2Fetc', ''],
    ['https://img.example/dir.v2/file', ''],
  ])('names the file of %s by its hash with extension "%s"', async (address, extension) => {
    const { cache } = memoryCache();
    await initialized(cache);
    const source = address.replace(/#.*$/, '');
    expect(cache.private.getCachedFileName(address)).toBe(fnv1a64(source) + extension);
  });

  it('stores a downloaded file under its name in the cache folder', async () => {
    serveImages({ 'https://img.example/logo.png': { body: bytes(10) } });
    const { cache, root } = memoryCache({ localCacheFolder: 'Pictures' });
    await initialized(cache);
    const entry = await cached(cache, 'https://img.example/logo.png');
    const path = `Pictures/${fnv1a64('https://img.example/logo.png')}.png`;
    expect(entry).toMatchObject({ fullPath: path, size: 10 });
    expect(root.files.has(path)).toBe(true);
  });
});

describe('size records', () => {
  it('counts a file once, replaces its size when downloaded again, and subtracts it on removal', async () => {
    const fetch = serveImages({ 'https://img.example/a.png': { body: bytes(2000) } });
    const { cache, storage } = memoryCache({ localCacheFolder: 'Avatars' });
    await initialized(cache);
    await cached(cache, 'https://img.example/a.png');
    expect(cache.getCurrentSize()).toBe(2000);
    expect(storage.getItem('snapvault:Avatars')).toBe('2000');

    fetch.mockResolvedValueOnce(new Response(bytes(1500)));
    await cached(cache, 'https://img.example/a.png');
    expect(cache.getCurrentSize()).toBe(1500);

    await new Promise<void>((resolve, reject) =>
      cache.removeFile('https://img.example/a.png', resolve, reject),
    );
    expect(cache.getCurrentSize()).toBe(0);
  });

  it('keeps one record per folder, and the empty folder under the bare prefix', async () => {
    serveImages({ 'https://img.example/a.png': { body: bytes(300) } });
    const first = memoryCache({ localCacheFolder: 'One' });
    const second = memoryCache(
      { localCacheFolder: 'Two' },
      {},
      { files: first.files, storage: first.storage },
    );
    const shared = memoryCache({ localCacheFolder: '' }, {}, { files: first.files, storage: first.storage });
    await Promise.all([initialized(first.cache), initialized(second.cache), initialized(shared.cache)]);
    await cached(first.cache, 'https://img.example/a.png');
    await cached(shared.cache, 'https://img.example/a.png');
    expect([first.cache.getCurrentSize(), second.cache.getCurrentSize()]).toEqual([300, 0]);
    expect(first.storage.getItem('snapvault:')).toBe('300');
  });

  it('shares one download between two requests for the same address', async () => {
    const fetch = serveImages({ 'https://img.example/a.png': { body: bytes(50) } });
    const { cache } = memoryCache();
    await initialized(cache);
    const [one, two] = await Promise.all([
      cached(cache, 'https://img.example/a.png'),
      cached(cache, 'https://img.example/a.png'),
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(one).toEqual(two);
    expect(cache.getCurrentSize()).toBe(50);
  });
});

describe('initialization', () => {
  it('creates a three-level folder one level at a time and announces it once', async () => {
    const { cache, root, document } = memoryCache({ localCacheFolder: 'Zentavo/Media/Leads' });
    const makeFolder = vi.spyOn(root, 'makeFolder');
    const ready = vi.fn();
    document.addEventListener('SnapvaultReady', ready);
    expect(await initialized(cache)).toBe(true);
    expect(makeFolder.mock.calls.map(([path]) => path)).toEqual([
      'Zentavo',
      'Zentavo/Media',
      'Zentavo/Media/Leads',
    ]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(cache.ready).toBe(true);
  });

  it('answers nothing before it is loaded', async () => {
    const { cache, lines } = memoryCache();
    const success = vi.fn();
    const failure = vi.fn();
    cache.cacheFile('https://img.example/a.png', success, failure);
    cache.getCachedFile('https://img.example/a.png', success);
    cache.clearCache(success, failure);
    await Promise.resolve();
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(lines).toEqual(
      Array(3).fill('Snapvault not loaded yet! - Have you called Snapvault.init() first?'),
    );
  });

  it('fails when the root cannot be opened or the folder cannot be made', async () => {
    const missing = memoryCache({ bridgeFilesystemRoot: 'external' }, { roots: ['cache'] });
    expect(await initialized(missing.cache)).toBe(false);
    expect(missing.lines).toContain('Failed to initialise LocalFileSystem NOT_FOUND');

    const blocked = memoryCache({ localCacheFolder: 'A/B' });
    vi.spyOn(blocked.root, 'makeFolder').mockRejectedValueOnce(Object.assign(new Error(), { code: 9 }));
    expect(await initialized(blocked.cache)).toBe(false);
    expect(blocked.lines).toContain('Failed to get/create local cache directory: 9');
  });

  it('clears a cache that has grown beyond its limit before it reports success', async () => {
    const { cache, storage, root } = memoryCache({ localCacheFolder: 'Big', cacheClearSize: 1 });
    root.folders.add('Big');
    root.files.set('Big/0123456789abcdef.png', new Blob([bytes(10)]));
    storage.setItem('snapvault:Big', String(2 * 1024 * 1024));
    expect(await initialized(cache)).toBe(true);
    expect(root.files.size).toBe(0);
    expect(cache.getCurrentSize()).toBe(0);
  });
});

describe('downloads', () => {
  it('fails a 404 with the error record and logs its status', async () => {
    serveImages({ 'https://img.example/gone.png': { status: 404 } });
    const { cache, lines } = memoryCache({ localCacheFolder: 'P' });
    await initialized(cache);
    const address = 'https://img.example/gone.png?token=secret';
    expect(await cached(cache, address)).toBe('failed');
    expect(lines).toEqual(
      expect.arrayContaining([
        'Image https://img.example/gone.png could not be downloaded - status: 404',
        'Download error source: https://img.example/gone.png',
        `Download error target: P/${fnv1a64(address)}.png`,
        'Download error code: 0',
      ]),
    );
    expect(lines.join('\n')).not.toContain('secret');
    expect(cache.getCurrentSize()).toBe(0);
  });

  it('tells a time-out from a failed connection', async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
            ),
        ),
      );
      const { cache, lines } = memoryCache();
      await initialized(cache);
      const result = cached(cache, 'https://img.example/slow.png');
      await vi.advanceTimersByTimeAsync(30000);
      expect(await result).toBe('failed');
      expect(lines).toContain('XHR error - Image https://img.example/slow.png timed out - status: 0');

      vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
      expect(await cached(cache, 'https://img.example/off.png')).toBe('failed');
      expect(lines).toContain(
        'XHR error - Image https://img.example/off.png could not be downloaded - status: 0',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('on a phone, fetches a redirected address from where it finally answered', async () => {
    const fetch = serveImages({
      'https://short.example/a.png': { redirectTo: 'https://img.example/final.png' },
      'https://img.example/final.png': { body: bytes(40) },
    });
    const { cache } = memoryCache({}, { nativeTransfer: true });
    await initialized(cache);
    const entry = await cached(cache, 'https://short.example/a.png');
    expect(fetch.mock.calls.map(([url, init]) => [url, init?.method])).toEqual([
      ['https://short.example/a.png', 'HEAD'],
      ['https://img.example/final.png', 'GET'],
    ]);
    expect(entry).toMatchObject({ name: `${fnv1a64('https://short.example/a.png')}.png`, size: 40 });
  });

  it('on a phone, fails when the HEAD request fails', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    const { cache, lines } = memoryCache({}, { nativeTransfer: true });
    await initialized(cache);
    expect(await cached(cache, 'https://img.example/a.png')).toBe('failed');
    expect(lines).toContain(
      'XHR error - Image https://img.example/a.png could not be downloaded - status: 0',
    );
  });
});

describe('clearing', () => {
  it('empties only its own files from the root and leaves the root in place', async () => {
    serveImages({ 'https://img.example/a.png': { body: bytes(20) } });
    const { cache, root, lines } = memoryCache({ localCacheFolder: '' });
    await initialized(cache);
    root.files.set('configuration.json', new Blob(['{}']));
    root.folders.add('Leads');
    await cached(cache, 'https://img.example/a.png');
    const removeFolder = vi.spyOn(root, 'removeFolder');
    await new Promise<void>((resolve, reject) => cache.clearCache(resolve, reject));
    expect(removeFolder).not.toHaveBeenCalled();
    expect([...root.files.keys()]).toEqual(['configuration.json']);
    expect(root.folders.has('Leads')).toBe(true);
    expect(cache.getCurrentSize()).toBe(0);
    expect(lines).toContain('Local cache cleared');
  });

  it('removes a folder of its own with its contents and makes it again', async () => {
    serveImages({ 'https://img.example/a.png': { body: bytes(20) } });
    const { cache, root } = memoryCache({ localCacheFolder: 'Media/Avatars' });
    await initialized(cache);
    await cached(cache, 'https://img.example/a.png');
    await new Promise<void>((resolve, reject) => cache.clearCache(resolve, reject));
    expect(root.files.size).toBe(0);
    expect(root.folders.has('Media/Avatars')).toBe(true);
    const found = await new Promise((resolve) =>
      cache.isCached('https://img.example/a.png', (_a, is) => resolve(is)),
    );
    expect(found).toBe(false);
  });
});
