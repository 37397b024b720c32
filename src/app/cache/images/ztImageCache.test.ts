// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { createLogSink, type LogSink } from '@/core/debug';
import { provideService, service } from '@/core/services';
import type { PlatformName } from '@/platform/bridge';
import { MemoryImageFileSystem } from '@/platform/imageFiles';
import { FakeMediaScanner } from '@/platform/mediaScanner';
import { configureImageCaches } from './configureImageCaches';
import { Snapvault } from './Snapvault';
import { bytes, initialized, memoryCache, MemoryStorage, serveImages } from './testing';
import { ztImageCache } from './ztImageCache';

const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';

let log: LogSink;

beforeEach(() => {
  log = createLogSink({ log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });
  provideService('console', log);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/** Mounts one image bound to `source`, through the directive with the given cache key. */
function mountImage(source: string, key?: string) {
  const address = ref(source);
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({
    render: () => withDirectives(h('img', { src: address.value }), [[ztImageCache, key]]),
  });
  app.mount(host);
  return { address, image: host.querySelector('img')!, unmount: () => app.unmount() };
}

/** Resolves with the entry once the cache has stored a download. */
function stored(cache: Snapvault): Promise<unknown> {
  const cacheFile = cache.cacheFile.bind(cache);
  return new Promise((resolve) => {
    vi.spyOn(cache, 'cacheFile').mockImplementation((address, success, failure, progress) =>
      cacheFile(
        address,
        (entry) => {
          success?.(entry);
          resolve(entry);
        },
        failure,
        progress,
      ),
    );
  });
}

describe('ztImageCache', () => {
  it('keeps an address that changed while the cached file was being put in', async () => {
    const { cache, root } = memoryCache({ localCacheFolder: 'Pictures' });
    await initialized(cache);
    service('imageCaches')['0'] = cache;
    const pathA = cache.private.getCachedFileFullPath(A)!;
    root.files.set(pathA, new Blob([bytes(5)]));
    serveImages({});
    // The first lookup answers whether A is cached; the second, which puts the file in, waits.
    let lookups = 0;
    let answer!: () => void;
    let reached!: () => void;
    const secondLookup = new Promise<void>((resolve) => (reached = resolve));
    const stat = root.stat.bind(root);
    vi.spyOn(root, 'stat').mockImplementation((path) => {
      if (path !== pathA || ++lookups !== 2) return stat(path);
      reached();
      return new Promise((resolve) => (answer = () => resolve(stat(path))));
    });
    const settled = new Promise<void>((resolve) => {
      const useCachedFile = cache.useCachedFile.bind(cache);
      vi.spyOn(cache, 'useCachedFile').mockImplementationOnce((element, success, failure) =>
        useCachedFile(
          element,
          (el) => (success?.(el), resolve()),
          (el) => (failure?.(el), resolve()),
        ),
      );
    });

    const { address, image } = mountImage(A);
    await secondLookup;
    address.value = B;
    await nextTick();
    answer();
    await settled;
    expect(image.getAttribute('src')).toBe(B);
    expect(image.hasAttribute('data-old-src')).toBe(false);
  });

  it.each([
    [undefined, '0'],
    ['avatars', 'avatars'],
  ] as const)('with the key %j uses the cache %j', async (key, used) => {
    const caches = service('imageCaches');
    for (const name of ['0', 'avatars'] as const) {
      caches[name] = memoryCache().cache;
      vi.spyOn(caches[name]!, 'isCached').mockImplementation(() => undefined);
    }
    mountImage(A, key);
    expect(caches[used]!.isCached).toHaveBeenCalledWith(A, expect.any(Function));
    expect(caches[used === '0' ? 'avatars' : '0']!.isCached).not.toHaveBeenCalled();
  });

  it('leaves the image alone when its cache is missing', () => {
    const { image } = mountImage(A, 'products');
    expect(log.error).toHaveBeenCalledWith("Invalid cache. There is no existing cache at index 'products'.");
    expect(image.getAttribute('src')).toBe(A);
  });

  describe('media scanner', () => {
    async function firstShow(platform: PlatformName, key: 'leads' | 'products') {
      const files = new MemoryImageFileSystem({ platform });
      provideService('imageFileSystem', files);
      provideService(
        'snapvault',
        new Snapvault({}, { files, storage: new MemoryStorage(), document: undefined }),
      );
      const scanner = new FakeMediaScanner();
      provideService('mediaScanner', scanner);
      serveImages({ [A]: { body: bytes(30) } });
      await configureImageCaches(platform);
      const entry = stored(service('imageCaches')[key]!);
      mountImage(A, key);
      return { scanner, entry: (await entry) as { uri: string; fullPath: string } };
    }

    it('hands a newly stored business-card photo to the scanner on Android', async () => {
      const { scanner, entry } = await firstShow('android', 'leads');
      expect(scanner.scanned).toEqual([{ uri: entry.uri }]);
      await Promise.resolve();
      expect(log.info).toHaveBeenCalledWith(`'${entry.fullPath}' scanned.`);
    });

    it.each([
      ['android', 'products'],
      ['ios', 'leads'],
    ] as const)('does not scan on %s for %s', async (platform, key) => {
      const { scanner } = await firstShow(platform, key);
      expect(scanner.scanned).toEqual([]);
    });
  });
});
