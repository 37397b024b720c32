import { service } from '@/core/services';
import '@/core/connection';

/** The signed-in user's id; "" while no one is signed in. */
export const signedInUserId = (): string => service('authentication').userId;
