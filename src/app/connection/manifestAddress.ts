import { developmentHost } from '@/app/application/developmentRun';

/**
 * Where the version manifest is read: the address fixed at build time, or, in a development run,
 * the same path on the development host, which serves a manifest whose versions the tests can set.
 */
export function versionManifestAddress(): string {
  const host = developmentHost();
  if (!host) return __VERSION_MANIFEST_URL__;
  const { pathname, search } = new URL(__VERSION_MANIFEST_URL__);
  return host.replace(/\/+$/, '') + pathname + search;
}
