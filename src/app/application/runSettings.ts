import { log } from '@/core/debug';
import { backButtonHandler } from '@/app/navigation';
import { installApprovalLinkHandler } from './approvalLink';
import { deviceReady } from './deviceReady';
import { keyboardAdapter } from './platformAdapters';

/**
 * What the app sets up once per run, when the platform is ready: the handler of the login-approval
 * links, the keyboard, and the Android back button.
 */
export function applyRunSettings(): Promise<void> {
  return deviceReady().then(() => {
    installApprovalLinkHandler();
    keyboardAdapter()
      .configure()
      .catch((error: unknown) => log().warn('The keyboard could not be set up.', error));
    backButtonHandler().init();
  });
}
