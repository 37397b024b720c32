import { platformName, type PlatformName } from '@/platform/bridge';
import type { CameraAdapter } from './CameraAdapter';
import { CapacitorCamera, defineCameraWebElements } from './CapacitorCamera';

export * from './CameraAdapter';
export { CapacitorCamera, defineCameraWebElements } from './CapacitorCamera';
export { FakeCamera } from './FakeCamera';

/** The camera plugin; in a desktop browser it first loads the web elements that stand in for the camera. */
export function chooseCameraAdapter(platform: PlatformName = platformName()): CameraAdapter {
  return platform === 'browser' ? new CapacitorCamera(defineCameraWebElements) : new CapacitorCamera();
}
