import type { PlatformName } from '@/platform/bridge';

/** The places of the file system a cache folder can live in. */
export type ImageRoot = 'cache' | 'documents' | 'external';

/** One stored file, as its root sees it. */
export interface ImageFileInfo {
  /** Path below the root, "/"-separated. */
  path: string;
  size: number;
  /** The platform's own address of the file (a file URI on the phone), for the media scanner. */
  uri: string;
}

export interface TransferOptions {
  headers: Record<string, string>;
  /** Milliseconds until the request counts as failed. */
  timeout: number;
  onProgress?: (progress: { loaded: number; total: number; lengthComputable: boolean }) => void;
}

/**
 * A download that failed before or while bytes arrived. `kind` tells a time-out from a failed
 * connection and from an answer with a bad status; `code` is the platform's own error code.
 */
export class TransferError extends Error {
  constructor(
    readonly kind: 'network' | 'timeout' | 'status',
    readonly status: number,
    readonly code: string | number = 0,
  ) {
    super('');
    this.name = 'TransferError';
  }
}

/**
 * The bridge's own download, which writes straight into the file system. The app asks the
 * address first (a HEAD request), since the bridge's transfer does not follow every redirect.
 */
export interface NativeTransfer {
  /** The address that finally answered a HEAD request, after redirects; rejects with a TransferError. */
  finalAddress(url: string, options: TransferOptions): Promise<string>;
  /** Downloads the address into the file at `path`, replacing it; rejects with an error carrying `code`. */
  download(url: string, path: string, options: TransferOptions): Promise<void>;
}

/**
 * One root of the file system, opened. Paths are relative to it and "/"-separated; the empty
 * path is the root itself. Failures reject with an error that carries a `code` where the
 * platform gives one.
 */
export interface ImageFileRoot {
  readonly kind: ImageRoot;
  /** Creates the folder when it is missing; its parent must exist. */
  makeFolder(path: string): Promise<void>;
  /** Removes a folder (never the root) with everything in it. */
  removeFolder(path: string): Promise<void>;
  /** Names of the files (not folders) directly in the folder. */
  listFiles(folder: string): Promise<string[]>;
  /** The file, or null when there is none at the path. */
  stat(path: string): Promise<ImageFileInfo | null>;
  /** An address that shows the file in this web view. */
  displayUrl(path: string): Promise<string>;
  /** The file's content as a data URL, typed by the file name's extension. */
  readDataUrl(path: string): Promise<string>;
  /** Writes the file, replacing any earlier content completely. */
  write(path: string, data: Blob): Promise<void>;
  removeFile(path: string): Promise<void>;
  /** The platform's own address of a folder. */
  folderUri(path: string): string;
  /** Present where the bridge downloads files itself (on a phone). */
  readonly transfer?: NativeTransfer;
}

export interface ImageFileSystem {
  readonly platform: PlatformName;
  /** False where the web view offers no file system for the app. */
  readonly supported: boolean;
  openRoot(kind: ImageRoot): Promise<ImageFileRoot>;
}

/** Splits a path into its folder part and its last element. */
export function splitPath(path: string): { parent: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop() ?? '';
  return { parent: parts, name };
}

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  ico: 'image/x-icon',
};

/** The media type a file name's extension stands for. */
export function mediaTypeOf(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}
