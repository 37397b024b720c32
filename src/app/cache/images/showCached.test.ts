// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { MemoryImageFileRoot } from '@/platform/imageFiles';
import type { Snapvault } from './Snapvault';
import { initialized, memoryCache } from './testing';

const ADDRESS = 'https://img.example/people/a.png';

async function loadedCache(options = {}) {
  const fixture = memoryCache({ localCacheFolder: 'Pictures', ...options });
  await initialized(fixture.cache);
  return fixture;
}

function put(cache: Snapvault, root: MemoryImageFileRoot, address: string, content = 'picture'): string {
  const path = cache.private.getCachedFileFullPath(address)!;
  root.files.set(path, new Blob([content]));
  return `blob:memory/cache/${path}`;
}

const image = (src: string): HTMLImageElement => {
  const element = document.createElement('img');
  element.setAttribute('src', src);
  return element;
};

const outcome = (run: (done: (result: string) => void) => void) =>
  new Promise<string>((resolve) => run(resolve));

describe('cached image sources', () => {
  it('swaps a cached source for the local file and puts the online address back', async () => {
    const { cache, root } = await loadedCache();
    const local = put(cache, root, ADDRESS);
    const element = image(ADDRESS);
    const result = await outcome((done) =>
      cache.useCachedFile(
        element,
        () => done('shown'),
        () => done('failed'),
      ),
    );
    expect(result).toBe('shown');
    expect(element.getAttribute('src')).toBe(local);
    expect(element.getAttribute('data-old-src')).toBe(ADDRESS);

    cache.useOnlineFile(element);
    expect(element.getAttribute('src')).toBe(ADDRESS);
    expect(element.hasAttribute('data-old-src')).toBe(false);
  });

  it('leaves an image that is not cached alone and reports it', async () => {
    const { cache, lines } = await loadedCache();
    const element = image(ADDRESS);
    const failure = vi.fn();
    await outcome((done) => cache.useCachedFile(element, undefined, (el) => done(failure(el))));
    expect(failure).toHaveBeenCalledWith(element);
    expect(element.getAttribute('src')).toBe(ADDRESS);
    expect(lines).toContain('File a.png not in cache');
  });

  it.each([
    [
      'useCachedFile',
      (cache: Snapvault, el: HTMLImageElement, done: () => void) => cache.useCachedFile(el, done, done),
    ],
    [
      'useCachedFileWithSource',
      (cache: Snapvault, el: HTMLImageElement, done: () => void) => {
        cache.useCachedFileWithSource(el, ADDRESS, done, done);
        cache.useCachedFileWithSource(el, 'https://img.example/b.png', undefined, undefined);
      },
    ],
  ])('%s keeps an address that changed while the file was looked up', async (_name, start) => {
    const { cache, root } = await loadedCache();
    put(cache, root, ADDRESS);
    let answer!: () => void;
    const stat = root.stat.bind(root);
    vi.spyOn(root, 'stat').mockImplementationOnce(
      (path) => new Promise((resolve) => (answer = () => resolve(stat(path)))),
    );
    const element = image(ADDRESS);
    const settled = outcome((done) => start(cache, element, () => done('settled')));
    element.setAttribute('src', 'https://img.example/b.png');
    answer();
    await settled;
    expect(element.getAttribute('src')).toBe('https://img.example/b.png');
    expect(element.hasAttribute('data-old-src')).toBe(false);
  });

  it('puts a data URL of the file in when asked to', async () => {
    const { cache, root } = await loadedCache({ useDataURI: true });
    put(cache, root, ADDRESS, 'abc');
    const element = image(ADDRESS);
    await outcome((done) =>
      cache.useCachedFile(
        element,
        () => done(''),
        () => done(''),
      ),
    );
    expect(element.getAttribute('src')).toBe(`data:image/png;base64,${btoa('abc')}`);
  });
});

describe('cached backgrounds', () => {
  const withBackground = (value: string): HTMLElement => {
    const element = document.createElement('div');
    element.style.backgroundImage = value;
    document.body.append(element);
    return element;
  };

  it.each(['none', ''])('finds no background to cache in %j', async (value) => {
    const { cache, lines } = await loadedCache();
    const element = withBackground(value);
    const failures = vi.fn();
    cache.cacheBackground(element, undefined, failures);
    cache.useCachedBackground(element, undefined, failures);
    expect(failures).toHaveBeenCalledTimes(2);
    expect(lines.filter((line) => line === 'No background to cache')).toHaveLength(2);
  });

  it('shows the cached background while still reporting the online address', async () => {
    const { cache, root } = await loadedCache();
    const local = put(cache, root, ADDRESS);
    const element = withBackground(`url('${ADDRESS}')`);
    await outcome((done) =>
      cache.useCachedBackground(
        element,
        () => done(''),
        () => done(''),
      ),
    );
    expect(element.style.backgroundImage).toContain(local);
    expect(element.getAttribute('data-old-background')).toBe(ADDRESS);
    expect(cache.domHelpers.getBackgroundImage(element)).toBe(`url("${ADDRESS}")`);

    cache.useBackgroundOnlineFile(element);
    expect(element.style.backgroundImage).toContain(ADDRESS);
    expect(element.hasAttribute('data-old-background')).toBe(false);
  });
});
