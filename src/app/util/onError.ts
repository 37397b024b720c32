import { log } from '@/core/debug';
import { messageAlert } from '@/app/application/messageAlert';
import { translator } from '@/app/i18n';
import { ztErrorAnalyzer } from './errorAnalyzer';

/** The first entry of a server error body `{errors: [...]}` that the failure carries, if any. */
function firstServerError(error: unknown): { detail?: unknown } | undefined {
  const body = (error as { data?: unknown } | null | undefined)?.data;
  const errors = (body as { errors?: unknown } | null | undefined)?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first === 'object' && first !== null ? first : undefined;
}

/**
 * The failure alert of a user action: titled "Communication Error", with the server's first error
 * detail, or, when the failure carries no server error, what the error analyser makes of it.
 * Resolves with null: the action counts as handled, nothing is retried or rolled back here.
 */
export async function onError(error: unknown): Promise<null> {
  const first = firstServerError(error);
  const message = first
    ? typeof first.detail === 'string'
      ? first.detail
      : ''
    : (ztErrorAnalyzer().analyze(error)[0]?.message ?? '');
  const title = translator().translate('zentavo.mobile.page._all.communication-error');
  try {
    await messageAlert().show({ title, message });
  } catch (failure) {
    log().error('The failure alert could not be shown:', (failure as Error)?.message);
  }
  return null;
}
