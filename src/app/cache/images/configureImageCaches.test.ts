import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogSink, type LogSink } from '@/core/debug';
import { provideService, service } from '@/core/services';
import type { PlatformName } from '@/platform/bridge';
import { MemoryImageFileSystem } from '@/platform/imageFiles';
import { ImageCacheConfigurations } from './configuration';
import { configureImageCaches, openImageRootsAhead } from './configureImageCaches';
import { Snapvault } from './Snapvault';
import { MemoryStorage } from './testing';

let log: LogSink;

function platform(name: PlatformName): MemoryImageFileSystem {
  const files = new MemoryImageFileSystem({ platform: name });
  provideService('imageFileSystem', files);
  provideService(
    'snapvault',
    new Snapvault({}, { files, storage: new MemoryStorage(), document: undefined }),
  );
  return files;
}

beforeEach(() => {
  log = createLogSink({ log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });
  provideService('console', log);
});

describe('ImageCacheConfigurations', () => {
  it.each([
    ['android', '0', 'cache', 'Zentavo/Media/Zentavo Pictures', false],
    ['android', 'products', 'cache', 'Zentavo/Media/Zentavo Product Images', false],
    ['android', 'avatars', 'cache', 'Zentavo/Media/Zentavo Avatars', false],
    ['android', 'leads', 'external', 'Zentavo/Media/Zentavo Leads', true],
    ['ios', '0', 'cache', '', false],
    ['ios', 'avatars', 'cache', '', false],
    ['ios', 'leads', 'documents', 'Leads', false],
    ['browser', 'leads', 'cache', '', false],
  ] as const)('on %s puts %s in the %s root, folder %j, scanning %s', (name, key, root, folder, scan) => {
    expect(new ImageCacheConfigurations(name)[key]).toEqual({
      debug: true,
      withCredentials: true,
      bridgeFilesystemRoot: root,
      localCacheFolder: folder,
      preventDefaultOsBehavior: false,
      scanNewFiles: scan,
    });
  });
});

describe('configureImageCaches', () => {
  it('sets up all four caches in their folders', async () => {
    const files = platform('android');
    await configureImageCaches('android');
    expect(Object.keys(service('imageCaches'))).toEqual(['0', 'products', 'avatars', 'leads']);
    expect(files.root('cache').folders).toContain('Zentavo/Media/Zentavo Avatars');
    expect(files.root('external').folders).toContain('Zentavo/Media/Zentavo Leads');
    expect(log.log).toHaveBeenCalledWith("Initializing Snapvault instance for 'leads'...");
  });

  it('stops at a cache that fails to start, leaving out the ones after it', async () => {
    const files = platform('android');
    const root = files.root('cache');
    const makeFolder = root.makeFolder.bind(root);
    vi.spyOn(root, 'makeFolder').mockImplementation(async (path) => {
      if (path.endsWith('Product Images')) throw Object.assign(new Error(), { code: 'NO_SPACE' });
      return makeFolder(path);
    });
    await expect(configureImageCaches('android')).resolves.toBeUndefined();
    expect(Object.keys(service('imageCaches'))).toEqual(['0']);
    expect(log.error).toHaveBeenCalledWith('Failed to get/create local cache directory: NO_SPACE');
    expect(log.log).not.toHaveBeenCalledWith("Initializing Snapvault instance for 'avatars'...");
  });
});

describe('openImageRootsAhead', () => {
  it.each([
    ['android', ['cache', 'external']],
    ['ios', ['cache', 'documents']],
    ['browser', ['cache']],
  ] as const)('on %s opens the roots of the caches, each once: %j', async (name, roots) => {
    const files = platform(name);
    const openRoot = vi.spyOn(files, 'openRoot');
    await openImageRootsAhead(name);
    expect(openRoot.mock.calls.map(([kind]) => kind)).toEqual(roots);
  });
});
