import { registerService, service } from '@/core/services';
import { ApplicationController } from './ApplicationController';
import { applyRunSettings } from './runSettings';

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

/** Once the page is mounted: the run's settings, then the controller, which starts when the device is ready. */
export function startApplication(): ApplicationController {
  applyRunSettings().catch((error: unknown) => service('console').error('The run settings failed.', error));
  return service('applicationController');
}
