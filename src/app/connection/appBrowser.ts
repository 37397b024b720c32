import { log } from '@/core/debug';
import { failureFacts } from '@/core/debug/describeFailure';
import { systemBrowserAdapter } from '@/app/application/platformAdapters';

/** Whether the address is an absolute http or https address. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens addresses in the phone's own browser, outside the app. */
export class AppBrowser {
  /**
   * Resolves with null at once, without waiting for the browser. Only web addresses are opened:
   * the addresses come from the server, and in a desktop browser a `javascript:` address would
   * run in a window of the app's own origin.
   */
  open(address: string): Promise<null> {
    if (!isWebAddress(address)) {
      return Promise.reject(new Error('Only web addresses open in the system browser.'));
    }
    systemBrowserAdapter()
      .open(address.trim())
      .catch((error: unknown) => log().warn('The system browser did not open.', failureFacts(error)));
    return Promise.resolve(null);
  }
}
