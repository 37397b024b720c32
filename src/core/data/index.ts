import { registerService, service } from '@/core/services';
import { CollectionHelper } from './CollectionHelper';
import { FairCollections } from './FairCollections';
import { OrganizationCollections } from './OrganizationCollections';
import { UserCollections } from './UserCollections';

export { CollectionHelper } from './CollectionHelper';
export { FairCollections } from './FairCollections';
export { OrganizationCollections } from './OrganizationCollections';
export { UserCollections } from './UserCollections';
export type { CollectionRow } from './declareCollection';

declare module '@/core/services' {
  interface Services {
    /** The class, for helpers over lists of one's own. */
    CollectionHelper: typeof CollectionHelper;
    fairCollections: FairCollections;
    organizationCollections: OrganizationCollections;
    userCollections: UserCollections;
  }
}

registerService('CollectionHelper', () => CollectionHelper);
registerService('fairCollections', () => new FairCollections());
registerService('organizationCollections', () => new OrganizationCollections());
registerService('userCollections', () => new UserCollections());

export const fairCollections = () => service('fairCollections');
export const organizationCollections = () => service('organizationCollections');
export const userCollections = () => service('userCollections');
