import { avatar } from '@/app/user';

/**
 * The app's logo for an empty path; a path on the server ("/...") on the current instance; else
 * as it is. The same rule as the `avatar` filter, which organisations' logos share with people.
 */
export const logo: typeof avatar = avatar;
