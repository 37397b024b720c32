import type { FairRecord } from '@/core/model';
import { formatCurrency } from '@/core/util/numberFormat';
import { optionalContext } from '@/core/context';

/** The symbol when neither the caller nor the fair names one. */
export const DEFAULT_CURRENCY = '$';

/**
 * An amount in the fair's notation: German for a fair whose `locale` is "de-DE", English for any
 * other, with the given symbol, else the fair's currency. Not a number gives null; without a fair
 * or its features the amount comes back as it is.
 */
export function fairCurrency(
  amount: unknown,
  fair: FairRecord | null | undefined,
  symbol?: string,
): string | number | null {
  if (typeof amount !== 'number') return null;
  const features = fair?.features;
  if (!features) return amount;
  const language = features.locale === 'de-DE' ? 'de' : 'en';
  return formatCurrency(amount, language, symbol || features.currency || DEFAULT_CURRENCY);
}

/** `fairCurrency` with the fair of the fair context. */
export function currency(amount: unknown, symbol?: string): string | number | null {
  return fairCurrency(amount, optionalContext()?.getFair() ?? null, symbol);
}

/** An order's id as its number: without the dashes. */
export function orderNumber(id: unknown): string {
  return typeof id === 'string' ? id.replaceAll('-', '') : '';
}
