import { registerFilter, registerService, optionalService, service } from '@/core/services';
import {
  hasOrganizationProfile,
  isOrganizationAdmin,
  isOrganizationMember,
  organizationAdmin,
  organizationMember,
  organizationProfile,
} from './organizationMembers';
import { company, department, smartFilterGroups, staffAtFair, telLink } from './peopleFilters';
import { user, Users, type ActiveFairs } from './userSearch';

export * from './organizationMembers';
export * from './peopleFilters';
export * from './userSearch';

declare module '@/core/services' {
  interface Services {
    users: Users;
    /** Provided by whoever keeps an active fair; the staff search works without it. */
    fairs: ActiveFairs;
  }
  interface Filters {
    company: typeof company;
    department: typeof department;
    hasOrganizationProfile: typeof hasOrganizationProfile;
    isOrganizationAdmin: typeof isOrganizationAdmin;
    isOrganizationMember: typeof isOrganizationMember;
    organizationAdmin: typeof organizationAdmin;
    organizationMember: typeof organizationMember;
    organizationProfile: typeof organizationProfile;
    smartFilterGroups: typeof smartFilterGroups;
    staffAtFair: typeof staffAtFair;
    telLink: typeof telLink;
    user: typeof user;
  }
}

registerService('users', () => new Users());

registerFilter('company', company);
registerFilter('department', department);
registerFilter('hasOrganizationProfile', hasOrganizationProfile);
registerFilter('isOrganizationAdmin', isOrganizationAdmin);
registerFilter('isOrganizationMember', isOrganizationMember);
registerFilter('organizationAdmin', organizationAdmin);
registerFilter('organizationMember', organizationMember);
registerFilter('organizationProfile', organizationProfile);
registerFilter('smartFilterGroups', smartFilterGroups);
registerFilter('staffAtFair', staffAtFair);
registerFilter('telLink', telLink);
registerFilter('user', user);

export const users = () => service('users');
/** The active fair, where something provides one; the staff search works without it. */
export const activeFairs = () => optionalService('fairs');
