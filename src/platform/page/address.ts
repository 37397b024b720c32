/**
 * The page's first act: an address with a fragment ("#/menu/info", left by a reload) is loaded
 * again without it, so that every start begins at the start-up's first step. True when the page
 * is on its way to that address, and nothing else should run.
 */
export function reloadWithoutFragment(location: Location = globalThis.location): boolean {
  const at = location.href.indexOf('#');
  if (at < 0) return false;
  location.replace(location.href.slice(0, at));
  return true;
}
