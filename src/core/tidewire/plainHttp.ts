import type { RequestOptions } from '@/core/connection';
import type { ServiceRegistry } from '@/core/services';
import type { TidewireHttp } from './types';

/**
 * The engine's requests go through the plain HTTP client with its shared response cache (the
 * start-up makes it the client's default), not the REST client: the declared paths are sent as
 * they stand and carry no bearer token.
 */
export function plainHttp(registry: ServiceRegistry): TidewireHttp {
  const send = (method: string, url: string, data: unknown, options: RequestOptions = {}) => {
    return registry.get('httpClient').request({
      ...options,
      method,
      url,
      data,
      headers: { ...options.headers, Accept: 'application/json' },
    });
  };
  return {
    get: (path, options) => send('GET', path, undefined, options),
    delete: (path, options) => send('DELETE', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
    patch: (path, body, options) => send('PATCH', path, body, options),
    put: (path, body, options) => send('PUT', path, body, options),
  };
}
