import { registerService, service } from '@/core/services';
import { translator } from '@/app/i18n';
import { overlayControllers } from '@/app/util/overlays';
import './messageAlert.css';

export interface AlertMessage {
  /** Absent: an alert without title. */
  title?: string;
  /** Shown as text; a blank line sets a part of it off as a block of its own. */
  message: string;
  cssClass?: string;
}

/** An alert with one button, the app's own texts only; resolves once it is shown. */
export interface MessageAlert {
  show(alert: AlertMessage): Promise<void>;
}

export class IonicMessageAlert implements MessageAlert {
  async show({ title, message, cssClass }: AlertMessage): Promise<void> {
    const { alertController } = await overlayControllers();
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: ['message-alert', ...(cssClass ? [cssClass] : [])],
      buttons: [translator().translate('zentavo.mobile.page._all.ok')],
    });
    await alert.present();
  }
}

/** Alerts for tests: kept in `shown`, in order. */
export class FakeMessageAlert implements MessageAlert {
  readonly shown: AlertMessage[] = [];

  show(alert: AlertMessage): Promise<void> {
    this.shown.push(alert);
    return Promise.resolve();
  }
}

declare module '@/core/services' {
  interface Services {
    messageAlert: MessageAlert;
  }
}

registerService('messageAlert', () => new IonicMessageAlert());

export const messageAlert = () => service('messageAlert');
