import { registerService, service } from '@/core/services';
import { LoadingOverlay } from './LoadingOverlay';
import { mountLoadingOverlay } from './mountLoadingOverlay';
import { ProgressIndicator } from './ProgressIndicator';

export * from './LoadingOverlay';
export * from './ProgressIndicator';
export * from './scope';

declare module '@/core/services' {
  interface Services {
    progressIndicator: ProgressIndicator;
  }
}

registerService('progressIndicator', () => new ProgressIndicator(new LoadingOverlay(mountLoadingOverlay)));

export const progressIndicator = () => service('progressIndicator');
