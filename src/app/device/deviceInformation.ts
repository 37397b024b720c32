import { log } from '@/core/debug';
import type { DeviceInformation } from '@/platform/device';
import { networkAdapter, deviceAdapter } from '@/app/application/platformAdapters';

/**
 * Reads what the bridge tells only asynchronously, once, so that the diagnostics record and the
 * app headers can be filled at once later. The start-up waits for it; it fails when the bridge
 * gives no device information, while a network state that cannot be read only leaves the
 * connection type empty.
 */
export async function loadDeviceInformation(): Promise<DeviceInformation> {
  const network = networkAdapter()
    .load()
    .catch((error: unknown) => log().warn('Could not read the network state:', error));
  const [information] = await Promise.all([deviceAdapter().load(), network]);
  return information;
}

/** The phone bridge's name in lower case, as the app names it to the server and on screen. */
export { BRIDGE_NAME } from '@/platform/bridge';
