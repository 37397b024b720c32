import type { BoothRecord } from '@/core/model';
import { isPresent, ModalPicker } from '@/page/picker/ModalPicker';

export interface BoothPickerSettings {
  booths: readonly BoothRecord[] | null;
}

/** Asks for one of the booths; resolves with its id. */
export class BoothPicker extends ModalPicker<BoothPickerSettings, string> {
  constructor() {
    super(
      () => import('./booth-picker.vue').then((view) => view.default),
      'booth selection canceled',
      { booths: null },
      'zentavo.mobile.widget.boothpicker.title',
    );
  }

  show(booths: readonly BoothRecord[]): Promise<string> {
    return this.open((settings) => (settings.booths = booths));
  }

  __pickBooth(id?: string | null): null {
    return isPresent(id) ? this.accept(id!) : null;
  }
}
