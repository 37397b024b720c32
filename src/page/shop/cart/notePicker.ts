import { ModalPicker } from '@/page/picker/ModalPicker';
import { isText, startText } from '@/page/picker/textPicker';

export interface NotePickerSettings {
  note: string;
}

/** Asks for a cart position's note; resolves with the text. */
export class NotePicker extends ModalPicker<NotePickerSettings, string> {
  constructor() {
    super(
      () => import('./note-picker.vue').then((view) => view.default),
      'note selection canceled',
      { note: '' },
      'zentavo.mobile.page.shop.notePopup.title',
    );
  }

  show(note?: string | null): Promise<string> {
    return this.open((settings) => (settings.note = startText(note)));
  }

  __pickNote(text?: string | null): null {
    return isText(text) ? this.accept(text) : null;
  }
}
