import type { FairResourceRecord } from '@/core/model';
import { isPresent, ModalPicker } from '@/page/picker/ModalPicker';

export interface DestinationPickerSettings {
  /** The resources offered: those that are not marked as without catering. */
  resources: readonly FairResourceRecord[] | null;
  query: string;
}

const folded = (text: unknown): string =>
  String(text ?? '')
    .toLowerCase()
    .trim();

/** Asks for the resource an order goes to; resolves with the resource record. */
export class DestinationPicker extends ModalPicker<DestinationPickerSettings, FairResourceRecord> {
  /** `__search` bound to the picker, for the view's filter. */
  readonly __searchPerform = (resource: FairResourceRecord): boolean => this.__search(resource);

  constructor() {
    super(
      () => import('./destination-picker.vue').then((view) => view.default),
      'destination selection canceled',
      { resources: null, query: '' },
      'zentavo.mobile.page.shop.destinationPicker.title',
    );
  }

  /** The current destination is not used: the search starts empty. */
  show(resources: readonly FairResourceRecord[], _current?: unknown): Promise<FairResourceRecord> {
    return this.open((settings) => {
      settings.resources = resources.filter((resource) => resource.hasCatering !== false);
      settings.query = '';
    });
  }

  /** Whether the resource's name holds the query, ignoring case and surrounding blanks. */
  __search(resource: FairResourceRecord): boolean {
    const query = folded(this.settings.query);
    return query === '' || folded(resource.name).includes(query);
  }

  __pickDestination(resource?: FairResourceRecord | null): null {
    return isPresent(resource) ? this.accept(resource!) : null;
  }
}
