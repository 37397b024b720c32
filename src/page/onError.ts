import { service } from '@/core/services';
import '@/core/debug';
import '@/app/i18n';
import '@/app/util/errorAnalyzer';
import { failureStatus } from '@/app/util/failureStatus';
import { overlayControllers } from '@/app/util/overlays';

const TITLE = 'zentavo.mobile.page._all.communication-error';
const OK = 'zentavo.mobile.page._all.ok';

/** The `detail` of the first entry of the server's error body, when the failure carries one. */
function serverDetail(error: unknown): string | undefined {
  const body = (error as { data?: { errors?: unknown } } | null | undefined)?.data;
  const first: unknown = Array.isArray(body?.errors) ? body.errors[0] : undefined;
  const detail = (first as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'string' && detail !== '' ? detail : undefined;
}

/** What the alert of a failed user action says: the server's detail, else the analyser's first finding. */
export function failureMessage(error: unknown): string {
  return serverDetail(error) ?? service('ztErrorAnalyzer').analyze(error)[0]!.message;
}

/**
 * The alert of a failed user action, titled "Communication Error". The message is shown as text:
 * the overlays never read markup from a message.
 */
export async function onError(error: unknown): Promise<void> {
  const i18n = service('i18n');
  try {
    const { alertController } = await overlayControllers();
    const alert = await alertController.create({
      header: i18n.translate(TITLE),
      message: failureMessage(error),
      buttons: [i18n.translate(OK)],
    });
    await alert.present();
  } catch (shown) {
    service('console').error('The failure alert could not be shown:', failureStatus(shown));
  }
}
