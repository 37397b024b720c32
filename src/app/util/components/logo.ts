import { service } from '@/core/services';
import '@/core/connection';
import { LOGO } from '@/app/user';

/** The app's logo for an empty path; a path on the server ("/...") on the current instance; else as it is. */
export function logo(path: unknown): unknown {
  if (path === undefined || path === null || path === '') return LOGO;
  if (typeof path === 'string' && path.startsWith('/')) return service('api').makeRequestUri(path);
  return path;
}
