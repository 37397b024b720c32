import { registerService, service } from '@/core/services';
import { languageOfLocale, loadDeviceInformation } from '@/app/device';
import { loadTableAhead } from '@/app/i18n/seed';
import { openImageRootsAhead } from '@/app/cache/images';
import { navigation } from '@/app/navigation';
import { log } from '@/core/debug';
import { ApplicationController } from './ApplicationController';
import { applyRunSettings } from './runSettings';
import { deviceAdapter } from './platformAdapters';
import { socketLibrary } from './libraries';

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
 * Before the page's set-up: the downloads the first steps wait for (the bridge's device and
 * network readers, which the first step needs in a browser, the texts of the phone's language, the
 * splash screen's view, the socket client) start now, and the image caches' file system opens, so
 * that they overlap the set-up's own work. The steps read again and report what failed here.
 */
export function loadAhead(): void {
  const later = (error: unknown) => log().debug('Loading ahead failed; the start-up tries again.', error);
  loadDeviceInformation().catch(later);
  deviceAdapter()
    .languageTag()
    .then((tag) => loadTableAhead(languageOfLocale(tag).language))
    .catch(later);
  navigation().prefetch('splashscreen').catch(later);
  socketLibrary().loadAhead();
  openImageRootsAhead().catch(later);
}
