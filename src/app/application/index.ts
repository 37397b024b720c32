import { registerService, service } from '@/core/services';
import { languageOfLocale, loadDeviceInformation } from '@/app/device';
import { loadTableAhead } from '@/app/i18n/seed';
import { navigation } from '@/app/navigation';
import { log } from '@/core/debug';
import { ApplicationController } from './ApplicationController';
import { applyRunSettings } from './runSettings';
import { deviceAdapter } from './platformAdapters';

export * from './appEvents';
export * from './appScope';
export * from './ApplicationController';
export * from './approvalLink';
export * from './developmentRun';
export * from './messageAlert';
export { applyRunSettings } from './runSettings';

declare module '@/core/services' {
  interface Services {
    applicationController: ApplicationController;
  }
}

registerService('applicationController', () => new ApplicationController());

export const applicationController = () => service('applicationController');

/** Once the page is mounted: the run's settings, then the controller, which starts when the device is ready. */
export function startApplication(): ApplicationController {
  applyRunSettings().catch((error: unknown) => log().error('The run settings failed.', error));
  return applicationController();
}

/**
 * Before the page's set-up: the downloads the first steps wait for (the splash screen's view, the
 * bridge's device and network readers, the texts of the phone's language) start now, so that they overlap the set-up's own work.
 * The steps read again and report what failed here.
 */
export function loadAhead(): void {
  const later = (error: unknown) => log().debug('Loading ahead failed; the start-up tries again.', error);
  navigation().prefetch('splashscreen').catch(later);
  loadDeviceInformation().catch(later);
  deviceAdapter()
    .languageTag()
    .then((tag) => loadTableAhead(languageOfLocale(tag).language))
    .catch(later);
}
