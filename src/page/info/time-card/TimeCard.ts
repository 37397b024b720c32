import { markRaw } from 'vue';
import type { StaffMemberRecord } from '@/core/model';
import { clock } from '@/core/time';
import { DialogCanceledError } from '@/app/util/errors';
import { onError } from '@/app/util/onError';
import { copyOf, writeMember, type BoundMember } from '../staffStatus';
import { reasonPicker, timePicker } from '../register';
import type { PickedTime, TimePick } from './TimePicker';

const SETTING_TIME = 'zentavo.mobile.page.info.setting-time';
const UPDATING = 'zentavo.mobile.page.info.updating';

const MINUTE = 60000;
/** A return time further ahead than this, in seconds, is not today: the picker opens so. */
export const NOT_TODAY_AFTER = 2592000;
/** "Not today" is written as this far ahead, in minutes: a year. */
export const NOT_TODAY_MINUTES = 525600;

/** The record's return time in milliseconds; absent, null and the empty text are none. */
function returnTime(member: StaffMemberRecord): number | null {
  const { back } = member;
  if (back === undefined || back === null || back === '') return null;
  return new Date(back).getTime();
}

const iso = (time: number): string => new Date(time).toISOString();

/** The card of the return time and, while available, the reason. */
export class TimeCard {
  readonly #member: BoundMember;

  constructor(member: BoundMember) {
    this.#member = member;
    markRaw(this);
  }

  /**
   * Makes the member unavailable and moves the return time on by the minutes; without a return
   * time, it is now plus the minutes and half a minute. 0 minutes clear the return time.
   */
  async increaseAway(minutes: number): Promise<void> {
    const member = this.#member();
    if (!member) return;
    const copy = this.#awayCopy(member);
    const back = returnTime(member);
    if (back !== null) {
      copy.back = minutes === 0 ? null : iso(back + minutes * MINUTE);
    } else {
      copy.back = iso(this.#now() + (minutes + 0.5) * MINUTE);
    }
    await writeMember(copy, SETTING_TIME);
  }

  async giveReason(): Promise<void> {
    const member = this.#member();
    if (!member) return;
    let text: string;
    try {
      text = await reasonPicker().show(member.reason);
    } catch (error) {
      if (!(error instanceof DialogCanceledError)) await onError(error);
      return;
    }
    const copy = copyOf(member);
    copy.reason = text;
    await writeMember(copy, UPDATING);
  }

  async resetReason(): Promise<void> {
    const member = this.#member();
    if (!member) return;
    const copy = copyOf(member);
    copy.reason = '';
    await writeMember(copy, UPDATING);
  }

  /** Opens the time picker at the return time and writes the one picked; no overlay is shown. */
  async openTimePicker(): Promise<void> {
    const member = this.#member();
    if (!member) return;
    const picker = timePicker();
    const now = this.#now();
    let returnToday = true;
    let start: PickedTime = 0;
    const back = returnTime(member);
    if (back !== null) {
      const seconds = Math.trunc((back - now) / 1000);
      if (seconds > NOT_TODAY_AFTER) returnToday = false;
      else if (seconds >= 0) start = picker.previousMode === 'duration' ? back - now : new Date(back);
    }
    let pick: TimePick;
    try {
      pick = await picker.show(start, returnToday);
    } catch (error) {
      if (!(error instanceof DialogCanceledError)) await onError(error);
      return;
    }
    const copy = this.#awayCopy(member);
    copy.back = this.#pickedReturn(pick, this.#now());
    await writeMember(copy);
  }

  /** The return time of a pick; null when nothing was picked. */
  #pickedReturn({ returnToday, mode, time }: TimePick, now: number): string | null {
    if (!returnToday) return iso(now + NOT_TODAY_MINUTES * MINUTE);
    if (time === 0) return null;
    return iso(mode === 'duration' ? now + Number(time) : new Date(time).getTime());
  }

  /** A copy of the member, unavailable; the current booth stays the one to return to. */
  #awayCopy(member: StaffMemberRecord): StaffMemberRecord {
    const copy = copyOf(member);
    copy.isAvailable = false;
    return copy;
  }

  #now(): number {
    return clock().now();
  }
}
