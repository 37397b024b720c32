import type { ErrorAnalysis } from '@/app/util/errorAnalyzer';

/** The last failed login as the result slide shows it. */
export interface LoginFailure {
  error: unknown;
  /** The translation key of the message. */
  i18nText: string;
  /** For an unexpected error, what the error analyser makes of it. */
  details?: string;
}

/** The server's answer when it refuses a login ticket that ran out. */
export const TICKET_EXPIRED = 'Ticket expired';

const UNREACHABLE = new Set([502, 503, 504]);

const statusOf = (error: unknown): unknown => (error as { status?: unknown } | null)?.status;
const messageOf = (error: unknown): unknown => (error as { message?: unknown } | null)?.message;

/** The result slide's text for a failed login, by the first rule that holds. */
export function loginFailure(
  error: unknown,
  hasNetwork: boolean,
  analysis: readonly ErrorAnalysis[],
): LoginFailure {
  const status = statusOf(error);
  if (status === -1) {
    const i18nText = hasNetwork
      ? 'page.onboarding.error-text-connection'
      : 'page.onboarding.error-text-offline';
    return { error, i18nText };
  }
  if (typeof status === 'number' && UNREACHABLE.has(status))
    return { error, i18nText: 'page.onboarding.error-text-unreachable' };
  if (messageOf(error) === TICKET_EXPIRED) return { error, i18nText: 'page.onboarding.error-text-expired' };
  return { error, i18nText: 'page.onboarding.error-text-unexpected', details: analysis[0]?.message };
}
