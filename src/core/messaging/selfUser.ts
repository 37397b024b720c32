import { authentication } from '@/core/connection';

/** The signed-in user's id; "" while no one is signed in. */
export const signedInUserId = (): string => authentication().userId;
