import { sameRef } from '@/core/model';
import { registerFilter } from '@/core/services';
import { organizationList } from '@/core/filter/organizationList';

type OfOrganization = { organization?: unknown };

/** Whether the group belongs to the organisation of the id; no group gives absent. */
export function isOrganizationProductGroup(
  group: OfOrganization | null | undefined,
  organizationId: unknown,
): boolean | undefined {
  return group ? sameRef(group.organization, organizationId) : undefined;
}

export const organizationProductGroup = organizationList<OfOrganization>(isOrganizationProductGroup);

declare module '@/core/services' {
  interface Filters {
    isOrganizationProductGroup: typeof isOrganizationProductGroup;
    organizationProductGroup: typeof organizationProductGroup;
  }
}

registerFilter('isOrganizationProductGroup', isOrganizationProductGroup);
registerFilter('organizationProductGroup', organizationProductGroup);
