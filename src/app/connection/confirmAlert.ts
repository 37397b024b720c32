import { overlayControllers } from '@/app/util/overlays';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

/** A question with two answers, shown over everything; the app's texts only, never outside text. */
export interface ConfirmAlert {
  /** Resolves true when the user confirms, false for the other button or any other way out. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

const CONFIRM_ROLE = 'confirm';

export class IonicConfirmAlert implements ConfirmAlert {
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const { alertController } = await overlayControllers();
    const alert = await alertController.create({
      header: options.title,
      message: options.message,
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        { text: options.confirmText, role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONFIRM_ROLE;
  }
}
