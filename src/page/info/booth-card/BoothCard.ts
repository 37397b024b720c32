import { markRaw, reactive } from 'vue';
import { refId, type BoothRecord } from '@/core/model';
import { context } from '@/app/context';
import { DialogCanceledError } from '@/app/util/errors';
import { onError } from '@/app/util/onError';
import { cache } from '@/app/cache';
import { copyOf, writeMember, type BoundMember } from '../staffStatus';
import { boothPicker } from '../register';

const UPDATING_BOOTH = 'zentavo.mobile.page.info.updating-booth';

/** The booth card: where the member is, or will return to, among the booths of the context's fair. */
export class BoothCard {
  readonly #member: BoundMember;
  readonly #state = reactive({ booths: [] as BoothRecord[], currentBooth: null as BoothRecord | null });

  constructor(member: BoundMember) {
    this.#member = member;
    markRaw(this);
  }

  /** The booths of the context's fair offered for picking. */
  get booths(): readonly BoothRecord[] {
    return this.#state.booths;
  }

  /** The booth the member is at or returns to; null without one. */
  get currentBooth(): BoothRecord | null {
    return this.#state.currentBooth;
  }

  /** Reads the booths of the context's fair, also for a member who has no current booth yet. */
  updateView(): void {
    const member = this.#member();
    const fair = context().getFair();
    if (!member || !context().fairId || !fair || !Array.isArray(fair.booths)) {
      this.#state.booths = [];
      this.#state.currentBooth = null;
      return;
    }
    const booths = cache().get('booth').readAllBy('fair', context().fairId);
    this.#state.booths = booths;
    this.#state.currentBooth = this.#find(refId(member.currentBooth));
  }

  /** Lets the member pick a booth, with two or more to choose from, and writes it. */
  async openBoothPicker(): Promise<void> {
    const member = this.#member();
    if (!member || this.#state.booths.length < 2) return;
    let id: string;
    try {
      id = await boothPicker().show(this.#state.booths);
    } catch (error) {
      if (!(error instanceof DialogCanceledError)) await onError(error);
      return;
    }
    const copy = copyOf(member);
    copy.currentBooth = { id };
    if (await writeMember(copy, UPDATING_BOOTH)) this.#state.currentBooth = this.#find(id);
  }

  #find(id: string | undefined): BoothRecord | null {
    return (id && this.#state.booths.find((booth) => booth.id === id)) || null;
  }
}
