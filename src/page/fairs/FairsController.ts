import { refId, sameRef, type FairRecord, type OrganizationRecord } from '@/core/model';
import { cache, userList } from '@/app/cache';
import { fairUtility } from '@/app/fair';
import { PageController, type ViewScope } from '@/page';
import { authentication } from '@/core/connection';

/** A fair as the list shows it: with its organisation's record. */
export type ListedFair = FairRecord & { $$organization?: OrganizationRecord | null };

/** The signed-in user's current and future fairs: those where the user works, latest first. */
export class FairsController extends PageController {
  fairs: ListedFair[] = [];

  constructor(scope: ViewScope) {
    super(scope, 'fairs');
  }

  override initialize(): void {
    const user = authentication().userId;
    this.requires('fair').from(userList(user, 'fair'));
    this.requires('organization').from(userList(user, 'organization'));
    this.requires('staffMember').from(userList(user, 'staffMember'));
    this.subscribes(['fair', 'organization', 'staffMember']);
    this.fairs = [];
  }

  override updateView(): void {
    const staff = cache().get('staffMember').readAllBy('user', authentication().userId);
    const mine = (cache().get('fair').toArray() as ListedFair[]).filter((fair) =>
      staff.some((member) => sameRef(member.fair, fair.id)),
    );
    // The preload holds every day of the user's fairs.
    const days = cache().get('fairDay').toArray();
    const fairs = fairUtility().getCurrentOrFutureFairs(mine, days);
    const organizations = cache().get('organization');
    for (const fair of fairs) {
      const organization = refId(fair.organization);
      fair.$$organization = organization ? organizations.read(organization) : null;
    }
    this.fairs = fairUtility().sortFairsByDate(fairs, days);
    this.scopeApply();
  }
}
