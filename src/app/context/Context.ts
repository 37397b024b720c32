import {
  refId,
  sameRef,
  type FairRecord,
  type OrganizationRecord,
  type StaffMemberRecord,
} from '@/core/model';
import type { FairContext } from '@/core/context';
import { events, eventBus } from '@/core/event';
import { authentication } from '@/core/connection';
import { log } from '@/core/debug';
import { cache } from '@/app/cache';
import { fairUtility } from '@/app/fair';
import { APP_RESUMED } from '@/app/application/appEvents';

/** The change of the context is broadcast this long after the last change, in milliseconds. */
export const CONTEXT_CHANGE_DELAY = 300;

interface ContextFields {
  fairId: string | null;
  organization: string | null;
  staffMember: string | null;
}

/**
 * The fair context: the fair that is current for the signed-in user, its organization and the
 * user's staff membership there. Every change is broadcast as `CONTEXT_CHANGED`, once for all the
 * changes within 300 ms. The context lives in memory only and is guessed anew at every start.
 */
export class Context implements FairContext {
  /** The screens that have declared their pulls since the app last resumed, by page id. */
  viewsReloadedSinceLastResume = new Map<string, true>();
  // Absent until first set or cleared, so that the first clear counts as a change.
  #fields: Partial<ContextFields> = {};
  #pendingBroadcast: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    eventBus().onApp(APP_RESUMED, () => {
      this.viewsReloadedSinceLastResume = new Map();
    });
  }

  get fairId(): string | null {
    return this.#fields.fairId ?? null;
  }

  get organization(): string | null {
    return this.#fields.organization ?? null;
  }

  get staffMember(): string | null {
    return this.#fields.staffMember ?? null;
  }

  /**
   * Picks the current fair among the fairs of the user's staff memberships that have a day today
   * or later: a fair with a day today first, else the one whose first day opens latest.
   */
  guessContext(): void {
    log().info('Guessing context...');
    const memberships = cache().get('staffMember').readAllBy('user', authentication().userId);
    const fairs = cache()
      .get('fair')
      .toArray()
      .filter((fair) => memberships.some((membership) => sameRef(membership.fair, fair.id)));
    const days = cache().get('fairDay').toArray();
    const utility = fairUtility();
    const candidates = utility.getCurrentOrFutureFairs(fairs, days);
    if (candidates.length === 0) {
      log().warn('No active or future fairs available.');
      this.clearContext();
      return;
    }
    const [current] = utility.todayFirst(utility.sortFairsByDate(candidates, days), days);
    this.setFairContext(current!.id);
  }

  /**
   * Makes the fair current, with its organization and the user's membership there. A fair that
   * is not known, has no known organization, or has no membership of the user clears the context.
   */
  setFairContext(fairId: string | null | undefined): void {
    if (fairId === this.#fields.fairId) {
      log().info("Fair hasn't changed. Ignoring update.");
      return;
    }
    const fair = fairId ? cache().get('fair').read(fairId) : null;
    if (!fair) return this.#reset(`Fair '${fairId}' not known.`);
    const organizationId = refId(fair.organization);
    if (organizationId === undefined) return this.#reset(`Fair '${fairId}' has no organization.`);
    if (organizationId !== this.#fields.organization && !cache().get('organization').read(organizationId)) {
      return this.#reset(`Organization '${organizationId}' not known.`);
    }
    const staffMember = this.#membershipAt(fairId!);
    if (!staffMember) return this.#reset(`No staff membership at fair '${fairId}'.`);

    log().info(`Changing fair context to '${fairId}'...`);
    if (organizationId !== this.#fields.organization) {
      log().info(`Changing organization context to '${organizationId}'...`);
    }
    this.#fields = { fairId, organization: organizationId, staffMember: refId(staffMember) ?? null };
    this.#announce();
  }

  /** The current fair's record; null when no fair is set or the store does not hold it. */
  getFair(): FairRecord | null {
    const { fairId } = this;
    return fairId ? cache().get('fair').read(fairId) : null;
  }

  /** The user's membership at the current fair: absent when there is none, null without a fair. */
  getStaffMember(): StaffMemberRecord | null | undefined {
    const { fairId } = this;
    return fairId ? this.#membershipAt(fairId) : null;
  }

  getOrganization(): OrganizationRecord | null {
    const { organization } = this;
    return organization ? cache().get('organization').read(organization) : null;
  }

  clearContext(): void {
    const { fairId, organization, staffMember } = this.#fields;
    if (fairId === null && organization === null && staffMember === null) return;
    this.#fields = { fairId: null, organization: null, staffMember: null };
    this.#announce();
  }

  #membershipAt(fairId: string): StaffMemberRecord | undefined {
    const memberships = cache().get('staffMember').readAllBy('user', authentication().userId);
    return memberships.find((membership) => sameRef(membership.fair, fairId));
  }

  #reset(reason: string): void {
    log().warn(`${reason} Resetting context.`);
    this.clearContext();
  }

  #announce(): void {
    clearTimeout(this.#pendingBroadcast);
    this.#pendingBroadcast = setTimeout(() => {
      this.#pendingBroadcast = undefined;
      eventBus().broadcast(events.CONTEXT_CHANGED);
    }, CONTEXT_CHANGE_DELAY);
  }
}
