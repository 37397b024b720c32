/*
 * The one allow-list of schemes for addresses bound to `src` and `href`. Outside text may name
 * any address, and a `javascript:` or HTML `data:` address in an attribute would run or show
 * content under the app's origin.
 */

const ALLOWED_SCHEMES = new Set(['http', 'https', 'blob', 'capacitor']);
// A link may also start a mail or a call; neither shows or runs anything in the app.
const LINK_SCHEMES = new Set([...ALLOWED_SCHEMES, 'mailto', 'tel']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Browsers drop tabs and line breaks anywhere in an address and C0 controls and spaces at its
// ends before they read the scheme, so "java\tscript:" must be judged as "javascript:".
const IGNORED_INSIDE = /[\t\n\r]/g;
// eslint-disable-next-line no-control-regex
const IGNORED_AT_ENDS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * The address when its scheme is allowed (http, https, blob, capacitor, `data:image/…`, or a
 * relative address, which keeps the page's own scheme; for a link's `href` also mailto and tel);
 * undefined otherwise, so that a bound attribute is left off.
 */
export function safeUrl(address: unknown, use: 'src' | 'href' = 'src'): string | undefined {
  if (typeof address !== 'string') return undefined;
  const cleaned = address.replace(IGNORED_INSIDE, '').replace(IGNORED_AT_ENDS, '');
  if (!cleaned) return undefined;
  const scheme = SCHEME.exec(cleaned)?.[1]?.toLowerCase();
  if (scheme === undefined) return cleaned;
  if ((use === 'href' ? LINK_SCHEMES : ALLOWED_SCHEMES).has(scheme)) return cleaned;
  if (scheme === 'data' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(cleaned)) return cleaned;
  return undefined;
}
