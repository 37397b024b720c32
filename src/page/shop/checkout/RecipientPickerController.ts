import { defineAsyncComponent, markRaw, reactive, shallowRef, toRaw } from 'vue';
import { debounce } from 'es-toolkit';
import { natsort } from '@/core/util/naturalSort';
import { dialog } from '@/app/util/dialog';
import { translator } from '@/app/i18n';
import type { Recipient } from './recipients';

/** The list is drawn this long after the picker opens and after the last change of the search. */
export const RECIPIENT_SEARCH_DELAY = 200;

export interface RecipientPickerLocals extends Record<string, unknown> {
  _recipients: Recipient[];
}

/** The recipient picker's dialog: the users an order may be charged to, searched by name and cost unit. */
export class RecipientPickerController {
  readonly recipients: Recipient[];
  readonly #state = reactive({ query: undefined as string | undefined });
  // The list as a whole: its view reads the records as they are, without a reactive view of
  // each of thousands, and redraws when the list is replaced.
  readonly #filtered = shallowRef<Recipient[]>([]);
  readonly #updateLater = debounce(() => this.updateView(), RECIPIENT_SEARCH_DELAY);

  constructor(locals: RecipientPickerLocals) {
    this.recipients = locals._recipients;
    this.#updateLater();
    markRaw(this);
  }

  get query(): string | undefined {
    return this.#state.query;
  }

  /** A new search text; the list follows 200 ms after the last one. */
  setQuery(query: string | undefined): void {
    this.#state.query = query;
    this.#updateLater();
  }

  get filteredRecipients(): Recipient[] {
    return this.#filtered.value;
  }

  /**
   * The view fields, the natural order and the search. The records are read and written raw: an
   * organisation has thousands, and the list is drawn anew from them as a whole.
   */
  updateView(): void {
    const recipients = toRaw(this.recipients);
    recipients.forEach((recipient, index) => (recipients[index] = toRaw(recipient)));
    for (const recipient of recipients) {
      const profile = recipient.$$profile && toRaw(recipient.$$profile);
      if (!profile) continue;
      recipient.$$fullName = `${profile.nameLast ?? ''}, ${profile.nameFirst ?? ''}`;
      recipient.$$costUnit = profile.costUnit ?? '';
    }
    natsort(recipients, '$$fullName');
    const query = this.#state.query?.toLowerCase();
    this.#filtered.value = recipients.filter((recipient) => matches(recipient, query));
  }

  pickRecipient(user: Recipient): void {
    dialog().close(user);
  }

  cancel(): void {
    dialog().cancel();
  }
}

/** Without a profile never; without a search always; else by name or cost unit, ignoring case. */
function matches(recipient: Recipient, query: string | undefined): boolean {
  if (!recipient.$$profile) return false;
  if (!query) return true;
  return [recipient.$$fullName, recipient.$$costUnit].some((text) => text?.toLowerCase().includes(query));
}

const view = defineAsyncComponent(() => import('./recipient-picker.vue'));

/** Asks, in a dialog, who an order is charged to; resolves with the user, or fails when cancelled. */
export class RecipientPicker {
  show(recipients: Recipient[]): Promise<Recipient> {
    return dialog().show<Recipient, RecipientPickerLocals>({
      component: view,
      controller: RecipientPickerController,
      locals: { _recipients: recipients },
      label: translator().translate('zentavo.mobile.page.shop.recipientPicker.title'),
    });
  }
}
