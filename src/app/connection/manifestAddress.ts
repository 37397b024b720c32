import { isDevelopmentRun } from '@/app/application/developmentRun';

/**
 * Where the version manifest is read: the address fixed at build time, or, in a development run
 * (only the development server's page sets `DEVELOPMENT`), the same path on the development host
 * (the page global `DEV_HOST_IP`), which serves a manifest whose versions the tests can set.
 */
export function versionManifestAddress(): string {
  const host = (globalThis as { DEV_HOST_IP?: unknown }).DEV_HOST_IP;
  if (!isDevelopmentRun() || typeof host !== 'string' || !host) {
    return __VERSION_MANIFEST_URL__;
  }
  const { pathname, search } = new URL(__VERSION_MANIFEST_URL__);
  return host.replace(/\/+$/, '') + pathname + search;
}
