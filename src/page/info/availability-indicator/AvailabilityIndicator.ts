import { markRaw } from 'vue';
import { refId, type FairRecord } from '@/core/model';
import { context } from '@/app/context';
import { cache } from '@/app/cache';
import { copyOf, writeMember, type BoundMember } from '../staffStatus';

const UPDATING = 'zentavo.mobile.page.info.updating';

/** No fair, no list of booths, or a list of at most one. */
const hasAtMostOneBooth = (fair: FairRecord | null): boolean => (fair?.booths?.length ?? 0) <= 1;

/** The availability switch of the dashboard: available or not, at the fair of the context. */
export class AvailabilityIndicator {
  readonly #member: BoundMember;

  constructor(member: BoundMember) {
    this.#member = member;
    markRaw(this);
  }

  /**
   * Writes the new availability. The store shows it at once, before the server answers; when the
   * write fails, the record is put back as it was, which is what the server holds.
   */
  async setAvailable(available: boolean): Promise<void> {
    const member = this.#member();
    if (!member || member.isAvailable === available) return;
    const store = cache().get('staffMember');
    const before = copyOf(member);
    const copy = copyOf(member);
    copy.isAvailable = available;
    copy.reason = available ? member.reason : '';
    // At a fair of one booth the member is at that booth, the primary one.
    if (hasAtMostOneBooth(context().getFair()) && !refId(member.currentBooth)) {
      copy.currentBooth = refId(member.primaryBooth) ?? null;
    }
    store.fakeUpdate(copy);
    if (!(await writeMember(copy, UPDATING))) store.fakeUpdate(before);
  }
}
