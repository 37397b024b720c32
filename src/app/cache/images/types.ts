import type { ImageFileInfo, ImageFileRoot, ImageFileSystem } from '@/platform/imageFiles';

/** A cached file as the callbacks receive it. */
export interface SnapvaultFileEntry {
  /** The file's name in the cache folder. */
  name: string;
  /** Its path below the root. */
  fullPath: string;
  size: number;
  /** The platform's own address of the file. */
  uri: string;
  /** An address that shows the file in this web view. */
  url: string;
}

export interface SnapvaultAttributes {
  filesystem?: { root: ImageFileRoot };
  dirEntry?: { fullPath: string };
  initSuccessCallback?: () => void;
}

/** What a cache reaches outside itself; tests hand in the in-memory file system and storage. */
export interface SnapvaultEnvironment {
  files: ImageFileSystem;
  storage: Storage | undefined;
  document: EventTarget | undefined;
}

export type Callback<A extends unknown[] = []> = ((...args: A) => void) | undefined;

export const entryOf = (info: ImageFileInfo, url: string): SnapvaultFileEntry => ({
  name: info.path.slice(info.path.lastIndexOf('/') + 1),
  fullPath: info.path,
  size: info.size,
  uri: info.uri,
  url,
});

/** The code of a platform error, for log lines. */
export const errorCode = (error: unknown): string | number => {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' || typeof code === 'number') return code;
  return error instanceof Error ? error.message : String(error);
};
