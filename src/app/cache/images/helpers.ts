import { SnapvaultConstants, type SnapvaultOverridables } from './options';
import { errorCode } from './types';

/*
 * Address and path helpers of the image caches, and the guard of their work.
 */

/** An address as the caches key it: without surrounding space and without its fragment, which never reaches the server. */
export function sanitizeAddress(address: string): string {
  const trimmed = address.trim();
  const hash = trimmed.indexOf('#');
  return hash < 0 ? trimmed : trimmed.slice(0, hash);
}

/** The address without query and fragment, for log lines: a query may carry a signature or token. */
export function addressForLog(address: string | undefined): string {
  return (address ?? '').replace(/[?#].*$/s, '');
}

/** The last element of the address's path, without query or fragment. */
export function fileNameOf(address: string): string {
  const path = addressForLog(address);
  return path.slice(path.lastIndexOf('/') + 1);
}

// Only a short run of letters and digits counts, so that no address can put a path or a
// separator into a file name.
const EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/** The extension of a file name, or the empty text when it has none worth keeping. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = fileName.slice(dot + 1);
  return EXTENSION.test(extension) ? extension : '';
}

/** Joins two "/"-separated paths; an empty one leaves the other as it is. */
export function joinPath(first: string, second: string): string {
  if (!first) return second;
  if (!second) return first;
  return `${first.replace(/\/+$/, '')}/${second.replace(/^\/+/, '')}`;
}

/** Whether a name is one the caches give their files (a hash, and maybe an extension). */
export const isCachedFileName = (name: string): boolean => /^[0-9a-f]{16}(\.[A-Za-z0-9]{1,5})?$/.test(name);

/** Runs a cache's work so that an unforeseen fault ends in its log, never as an unhandled rejection. */
export async function guard(
  cache: { overridables: SnapvaultOverridables },
  work: () => Promise<void>,
): Promise<void> {
  try {
    await work();
  } catch (error) {
    cache.overridables.log(
      `Unexpected image cache failure: ${errorCode(error)}`,
      SnapvaultConstants.LOG_LEVEL_ERROR,
    );
  }
}
