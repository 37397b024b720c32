import { pageGlobal } from '@/core/extern';

/** A page global that only some pages set; absent when the page lacks it. */
function optionalGlobal(name: string): unknown {
  try {
    return pageGlobal<unknown>(name);
  } catch {
    return undefined;
  }
}

/**
 * Where the version manifest is read: the address fixed at build time, or, in a development run
 * (only the development server's page sets `DEVELOPMENT`), the same path on the development host,
 * which serves a manifest whose versions the tests can set.
 */
export function versionManifestAddress(): string {
  const host = optionalGlobal('DEV_HOST_IP');
  if (optionalGlobal('DEVELOPMENT') !== true || typeof host !== 'string' || !host) {
    return __VERSION_MANIFEST_URL__;
  }
  const { pathname, search } = new URL(__VERSION_MANIFEST_URL__);
  return host.replace(/\/+$/, '') + pathname + search;
}
