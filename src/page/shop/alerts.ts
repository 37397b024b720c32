import { registerService, service } from '@/core/services';
import '@/core/debug';
import '@/app/i18n';
import '@/app/util/errorAnalyzer';
import { overlayControllers } from '@/app/util/overlays';
import './alerts.css';

/** The shop's alerts, behind one seam that tests replace. */
export interface ShopAlerts {
  /** A title, a text shown as text, and OK; resolves once it is shown. */
  failure(title: string, message: string): Promise<void>;
  /** A title over a large check mark, and OK; resolves once it has been closed. */
  success(title: string): Promise<void>;
}

const ok = () => service('i18n').translate('zentavo.mobile.page._all.ok');

export class IonicShopAlerts implements ShopAlerts {
  async failure(title: string, message: string): Promise<void> {
    const { alertController } = await overlayControllers();
    const alert = await alertController.create({ header: title, message, buttons: [ok()] });
    await alert.present();
  }

  async success(title: string): Promise<void> {
    const { alertController } = await overlayControllers();
    // The check mark is the alert's own picture (alerts.css); its message stays empty.
    const alert = await alertController.create({
      header: title,
      cssClass: 'shop-success-alert',
      buttons: [ok()],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}

declare module '@/core/services' {
  interface Services {
    shopAlerts: ShopAlerts;
  }
}

registerService('shopAlerts', () => new IonicShopAlerts());

/** The `detail` of the first server error that the failure carries. */
function serverDetail(error: unknown): string | undefined {
  const errors = (error as { data?: { errors?: unknown } } | null | undefined)?.data?.errors;
  const detail = Array.isArray(errors) ? (errors[0] as { detail?: unknown } | undefined)?.detail : undefined;
  return typeof detail === 'string' && detail !== '' ? detail : undefined;
}

/**
 * The failure alert of a user action: "Communication Error" over the server's first error
 * detail, or, without one, what the error analyser makes of the failure.
 */
export async function onError(error: unknown): Promise<void> {
  const message = serverDetail(error) ?? service('ztErrorAnalyzer').analyze(error)[0]?.message ?? '';
  const title = service('i18n').translate('zentavo.mobile.page._all.communication-error');
  try {
    await service('shopAlerts').failure(title, message);
  } catch (failure) {
    service('console').error('The failure alert could not be shown:', (failure as Error)?.message);
  }
}
