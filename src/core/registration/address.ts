import { instance, originOf, type InstanceDescriptor } from '@/core/connection';

/**
 * An address on a server instance (named, or as described by `instance`): the instance's scheme,
 * host and port as written (a default port stays), then the given path and the query, names and
 * values URL-encoded in the order given.
 */
export function instanceAddress(
  on: string | InstanceDescriptor,
  path: string,
  query: Array<[string, string]> = [],
): string {
  const { baseUrl } = typeof on === 'string' ? instance(on) : on;
  const search = query
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return originOf(baseUrl) + path + (search === '' ? '' : `?${search}`);
}
