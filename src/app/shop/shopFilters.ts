import { api } from '@/core/connection';
import { formatCurrency } from '@/core/util/numberFormat';
import { context } from '@/app/context';
import { translator } from '@/app/i18n';
import { DEFAULT_CURRENCY } from './OrderManager';

/** The picture of a product without one of its own. */
export const NO_IMAGE = 'img/zentavo.mobile2/no-image.png';

/**
 * An amount in the notation of the app's language, with the given currency, else the fair's.
 * Not a number gives the empty text; without a fair context or its features, the amount as it is.
 */
export function i18nCurrency(amount: unknown, currency?: string): string | number {
  if (typeof amount !== 'number') return '';
  const features = context().getFair()?.features;
  if (!features) return amount;
  const language = translator().userLanguage ?? 'en';
  return formatCurrency(amount, language, currency || features.currency || DEFAULT_CURRENCY);
}

/** A product picture's address: a path on the server instance made absolute, nothing as the placeholder. */
export function productImage(path: unknown): string {
  if (path === undefined || path === null || path === '') return NO_IMAGE;
  const text = String(path);
  return text.startsWith('/') ? api().makeRequestUri(text) : text;
}
