import type { StaffMemberRecord } from '@/core/model';
import { fastCopy } from '@/core/util/fastCopy';
import { cache } from '@/app/cache';
import { progressIndicator } from '@/app/cache/progress';
import { translator } from '@/app/i18n';
import { onError } from '@/app/util/onError';

/** The user's staff-member record at the fair of the context, as the dashboard hands it to a card. */
export type BoundMember = () => StaffMemberRecord | null | undefined;

/** A copy of the record to change and send. */
export const copyOf = (member: StaffMemberRecord): StaffMemberRecord => fastCopy(member);

/**
 * Writes the changed copy of the staff member, behind the loading overlay's text when one is
 * named. A failure is shown in the failure alert; resolves with whether the write succeeded.
 */
export async function writeMember(copy: StaffMemberRecord, overlayText?: string): Promise<boolean> {
  const progress = progressIndicator();
  if (overlayText) progress.showText(translator().translate(overlayText));
  const hide = () => (overlayText ? progress.hide() : Promise.resolve());
  try {
    await cache().get('staffMember').update(copy);
  } catch (error) {
    await hide();
    await onError(error);
    return false;
  }
  await hide();
  return true;
}
