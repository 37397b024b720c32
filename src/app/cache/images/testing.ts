import { MemoryImageFileSystem, type MemoryImageFileOptions } from '@/platform/imageFiles';
import type { SnapvaultOptions } from './options';
import { Snapvault } from './Snapvault';
import type { SnapvaultFileEntry } from './types';
import { stubFetch } from '@/testing/fetch';

export { initialized } from './configureImageCaches';

/** Local storage in a map, for tests that run without a DOM. */
export class MemoryStorage implements Storage {
  readonly #items = new Map<string, string>();
  get length(): number {
    return this.#items.size;
  }
  clear(): void {
    this.#items.clear();
  }
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, String(value));
  }
}

/** A cache over the in-memory file system, with its log lines collected. */
export function memoryCache(
  options: Partial<SnapvaultOptions> = {},
  fileOptions: MemoryImageFileOptions = {},
  shared: { files?: MemoryImageFileSystem; storage?: Storage; document?: EventTarget } = {},
) {
  const files = shared.files ?? new MemoryImageFileSystem(fileOptions);
  const storage = shared.storage ?? new MemoryStorage();
  const document = shared.document ?? new EventTarget();
  const cache = new Snapvault({ localCacheFolder: '', ...options }, { files, storage, document });
  const lines: string[] = [];
  cache.overridables.log = (message) => lines.push(message);
  return {
    cache,
    files,
    storage,
    document,
    lines,
    root: files.root(options.bridgeFilesystemRoot ?? 'cache'),
  };
}

export const cached = (cache: Snapvault, address: string): Promise<SnapvaultFileEntry | 'failed'> =>
  new Promise((resolve) => {
    cache.cacheFile(address, resolve, () => resolve('failed'));
  });

/** Image hosts that answer each address with the given body and status; other addresses answer 404. */
export function serveImages(
  answers: Record<string, { body?: BodyInit; status?: number; redirectTo?: string }>,
) {
  return stubFetch((url) => {
    const answer = answers[url];
    const response = new Response(answer?.body ?? 'missing', {
      status: answer ? (answer.status ?? 200) : 404,
    });
    Object.defineProperty(response, 'url', { value: answer?.redirectTo ?? url });
    return response;
  });
}

export const bytes = (count: number): Uint8Array<ArrayBuffer> => new Uint8Array(count).fill(7);
