import type { Api } from '@/core/connection';
import { BRIDGE_NAME } from '@/platform/bridge';
import type { DeviceInformation } from '@/platform/device';

/** Who is calling, for the server's statistics: "Google Pixel 7 running capacitor 9.2.0 on android 14". */
export function appAgent(device: DeviceInformation): string {
  return (
    `${device.manufacturer} ${device.model} running ${BRIDGE_NAME} ${device.bridgeVersion}` +
    ` on ${device.platform} ${device.osVersion}`
  );
}

/** Puts the app's version and agent on every later request of the REST client, and on no other. */
export function setAppHeaders(api: Api, version: string, device: DeviceInformation): void {
  api.headers['X-App-Version'] = version;
  api.headers['X-App-Agent'] = appAgent(device);
  api.registerProxies(api.forcePost);
}
