import { log } from '@/core/debug';
import type { ImageRoot } from '@/platform/imageFiles';
import { fnv1a64 } from './hash';

export const SnapvaultConstants = {
  LOG_LEVEL_INFO: 1,
  LOG_LEVEL_WARNING: 2,
  LOG_LEVEL_ERROR: 3,
} as const;

export type LogLevel = (typeof SnapvaultConstants)[keyof typeof SnapvaultConstants];

export interface SnapvaultOptions {
  /** Set by the app; none of the operations reads it. */
  debug: boolean;
  /** The folder below the root, "/"-separated; the empty text is the root itself. */
  localCacheFolder: string;
  /** The root the folder lives in; absent means the platform's cache, or its documents when persistent. */
  bridgeFilesystemRoot: ImageRoot | undefined;
  usePersistentCache: boolean;
  /** Megabytes; above 0, `init` clears a cache that has grown beyond it. */
  cacheClearSize: number;
  /** Send cookies with downloads. */
  withCredentials: boolean;
  /** Extra request headers of every download. */
  headers: Record<string, string>;
  /** Keep the folder out of the phone's gallery. */
  preventDefaultOsBehavior: boolean;
  /** Put cached files into elements as data URLs rather than as file addresses. */
  useDataURI: boolean;
  /** Hand newly cached files to the phone's media scanner. */
  scanNewFiles: boolean;
  /** The gallery album that scanned files go into. */
  albumName: string | undefined;
}

export interface SnapvaultOverridables {
  /** Address to a text usable as a file name: the same for one address, different for two. */
  hash: (text: string) => string;
  log: (message: string, level: LogLevel) => void;
}

export const DefaultConfiguration = {
  options: {
    debug: false,
    localCacheFolder: 'snapvault',
    bridgeFilesystemRoot: undefined,
    usePersistentCache: false,
    cacheClearSize: 0,
    withCredentials: false,
    headers: {},
    preventDefaultOsBehavior: false,
    useDataURI: false,
    scanNewFiles: false,
    albumName: undefined,
  } satisfies SnapvaultOptions as SnapvaultOptions,
  /** Milliseconds until a download request counts as failed. */
  timeout: 30000,
};

/** Writes a cache's log lines to the app's logging sink, at the matching level. */
export function logToConsole(message: string, level: LogLevel): void {
  const sink = log();
  if (level === SnapvaultConstants.LOG_LEVEL_ERROR) sink.error(message);
  else if (level === SnapvaultConstants.LOG_LEVEL_WARNING) sink.warn(message);
  else sink.info(message);
}

export const defaultOverridables = (): SnapvaultOverridables => ({ hash: fnv1a64, log: logToConsole });
