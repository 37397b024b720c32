import { translator } from '@/app/i18n';
import { overlayControllers } from '@/app/util/overlays';
import './successAlert.css';

/** The alert of a sent order: a title over a large check mark, and OK. */
export interface SuccessAlert {
  /** Resolves once the user has closed it. */
  show(title: string): Promise<void>;
}

export class IonicSuccessAlert implements SuccessAlert {
  async show(title: string): Promise<void> {
    const { alertController } = await overlayControllers();
    // The check mark is the alert's own picture (successAlert.css); its message stays empty.
    const alert = await alertController.create({
      header: title,
      cssClass: 'shop-success-alert',
      buttons: [translator().translate('zentavo.mobile.page._all.ok')],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
