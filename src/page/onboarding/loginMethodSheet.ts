import { lockOpenOutline, qrCodeOutline } from '@/app/util/components/icons';
import { overlayControllers } from '@/app/util/overlays';

/** The other ways to sign in, besides the confirmation e-mail. */
export type OtherLoginMethod = 'login' | 'scan';

export interface LoginMethodTexts {
  header: string;
  credentials: string;
  scan: string;
  cancel: string;
}

/** Offers the other ways to sign in; resolves with the chosen one, or undefined when the sheet was left. */
export interface LoginMethodSheet {
  choose(texts: LoginMethodTexts): Promise<OtherLoginMethod | undefined>;
}

export class IonicLoginMethodSheet implements LoginMethodSheet {
  async choose(texts: LoginMethodTexts): Promise<OtherLoginMethod | undefined> {
    const { actionSheetController } = await overlayControllers();
    const sheet = await actionSheetController.create({
      header: texts.header,
      buttons: [
        { text: texts.credentials, icon: lockOpenOutline, data: 'login' },
        { text: texts.scan, icon: qrCodeOutline, data: 'scan' },
        { text: texts.cancel, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<OtherLoginMethod>();
    return data === 'login' || data === 'scan' ? data : undefined;
  }
}
