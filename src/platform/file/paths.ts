import { FileError } from './FileError';

/**
 * The path as "/"-separated elements below its root. A path that could leave the root (an
 * absolute path, "..", a backslash or a NUL) is refused, since callers may build paths from
 * names they were given.
 */
export function relativePath(path: string): string {
  const elements = path.split('/').filter((element) => element !== '' && element !== '.');
  const unsafe =
    path.startsWith('/') ||
    elements.length === 0 ||
    elements.some((element) => element === '..' || element.includes('\\') || element.includes('\0'));
  if (unsafe) throw new FileError('INVALID_PATH', `Invalid path '${path}'.`);
  return elements.join('/');
}

/** The last element of a relative path. */
export const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
