import { safeUrl } from '@/app/util/safeUrl';

const SECURE = /^https:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:(\/\/)?/i;

/**
 * The web address of a fair's website entry: the text's own address with "https" when it begins
 * with "https://", with "http" otherwise, whatever scheme (or none) it names. Only the host and
 * what follows are kept, so no other scheme can come through; an address that is still not a web
 * address afterwards gives the empty text.
 */
export function websiteAddress(text: unknown): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  if (!trimmed) return '';
  const scheme = SECURE.test(trimmed) ? 'https' : 'http';
  const rest = trimmed.replace(ANY_SCHEME, '').replace(/^\/+/, '');
  if (!rest) return '';
  const address = `${scheme}://${rest}`;
  try {
    // A host must follow: "http://" with a path alone is no web address.
    if (!new URL(address).hostname) return '';
  } catch {
    return '';
  }
  return safeUrl(address, 'href') ?? '';
}
