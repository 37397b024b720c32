import type { FairRecord, OrganizationRecord } from '@/core/model';
import { resolveFairLists } from '@/app/fair/resolveFairLists';
import { isPresent, ModalPicker } from '@/page/picker/ModalPicker';

/** A fair as the dashboard offers it, with its organization's record. */
export type OfferedFair = FairRecord & { $$organization?: OrganizationRecord | null };

export interface FairPickerSettings {
  fairs: readonly OfferedFair[] | null;
}

/** Asks for one of the offered fairs; resolves with its id. */
export class FairPicker extends ModalPicker<FairPickerSettings, string> {
  constructor() {
    super(
      () => import('./fair-picker.vue').then((view) => view.default),
      'fair selection canceled',
      { fairs: null },
      'zentavo.mobile.widget.fairpicker.title',
    );
  }

  show(fairs: readonly OfferedFair[]): Promise<string> {
    return this.open((settings) => {
      for (const fair of fairs) resolveFairLists(fair);
      settings.fairs = fairs;
    });
  }

  __pickFair(id?: string | null): null {
    return isPresent(id) ? this.accept(id!) : null;
  }
}
