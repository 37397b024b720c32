import { sameRef } from '@/core/model';
import { registerFilter } from '@/core/services';
import { organizationList } from '@/core/filter/organizationList';

type OfOrganization = { organization?: unknown };

/** Whether the fair belongs to the organisation of the id. */
export function isOrganizationFair(
  fair: OfOrganization | null | undefined,
  organizationId: unknown,
): boolean {
  return Boolean(fair && organizationId) && sameRef(fair!.organization, organizationId);
}

/** The fairs of one organisation; without an id, the list as it is. */
export const organizationFair = organizationList<OfOrganization>(isOrganizationFair);

declare module '@/core/services' {
  interface Filters {
    isOrganizationFair: typeof isOrganizationFair;
    organizationFair: typeof organizationFair;
  }
}

registerFilter('isOrganizationFair', isOrganizationFair);
registerFilter('organizationFair', organizationFair);
