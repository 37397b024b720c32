import { ModalPicker } from '@/page/picker/ModalPicker';
import { isText, startText } from '@/page/picker/textPicker';

export interface ReasonPickerSettings {
  text: string;
}

/** Asks for the reason shown under "Available, but:"; resolves with the text, possibly empty. */
export class ReasonPicker extends ModalPicker<ReasonPickerSettings, string> {
  constructor() {
    super(
      () => import('./reason-picker.vue').then((view) => view.default),
      'reason selection canceled',
      { text: '' },
      'zentavo.mobile.page.info.reason',
    );
  }

  show(text?: string | null): Promise<string> {
    return this.open((settings) => (settings.text = startText(text)));
  }

  __pickReason(text?: string | null): null {
    return isText(text) ? this.accept(text) : null;
  }
}
