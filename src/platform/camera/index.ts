import { registerService } from '@/core/services';
import { platformName } from '@/platform/bridge';
import type { CameraAdapter } from './CameraAdapter';
import { CapacitorCamera, defineCameraWebElements } from './CapacitorCamera';

export * from './CameraAdapter';
export { CapacitorCamera } from './CapacitorCamera';
export { FakeCamera } from './FakeCamera';

declare module '@/core/services' {
  interface Services {
    cameraAdapter: CameraAdapter;
  }
}

registerService('cameraAdapter', () =>
  platformName() === 'browser' ? new CapacitorCamera(defineCameraWebElements) : new CapacitorCamera(),
);
