import type { FairContext } from './index';

/**
 * A fair context for tests of code that reads only its three ids; the app's own service has more
 * members, which such code never touches.
 */
export const fakeContext = (
  fields: Pick<FairContext, 'fairId' | 'organization' | 'staffMember'>,
): FairContext => fields as FairContext;
