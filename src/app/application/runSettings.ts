import { service } from '@/core/services';
import '@/core/debug';
import '@/app/navigation';
import { installApprovalLinkHandler } from './approvalLink';
import './deviceReady';

/**
 * What the app sets up once per run, when the platform is ready: the handler of the login-approval
 * links, the keyboard, and the Android back button.
 */
export function applyRunSettings(): Promise<void> {
  return service('deviceReady').then(() => {
    installApprovalLinkHandler();
    service('keyboardAdapter')
      .configure()
      .catch((error: unknown) => service('console').warn('The keyboard could not be set up.', error));
    service('backButtonHandler').init();
  });
}
