import { pageGlobal } from '@/core/extern';
import { log } from '@/core/debug';
import { registrationStore } from './index';

/**
 * Signs the page out: clears the stored registration, then sends the whole page to the server's
 * logout page on the page's own origin, also when clearing failed.
 */
export class LogoutController {
  /** Settles once the page has been sent away. */
  readonly done: Promise<void>;

  constructor() {
    this.done = registrationStore()
      .clear()
      .catch((error: unknown) =>
        log().warn('Could not clear the stored registration:', (error as Error)?.message),
      )
      .then(() => {
        const location = pageGlobal<Location>('location');
        location.assign(`${location.origin}/logout`);
      });
  }
}
