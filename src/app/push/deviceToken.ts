import { request } from '@/app/conversation';
import { registration } from '@/app/registration';
import { failureStatus } from '@/app/util/failureStatus';
import { log } from '@/core/debug';

/** How long after a new token the device record on the server is updated, in milliseconds. */
export const DEVICE_UPDATE_DELAY = 5000;

const TOKEN_CHANGED: Readonly<Record<string, string>> = {
  android: 'Android Push Token changed!',
  ios: 'iOS Push Token changed!',
};

/**
 * Writes a new push token into the stored registration and, 5 s later, into the server's device
 * record. Fails for a device type that has no push service. `whenSignedIn` holds the server update
 * until the start-up has restored the registration, without which no request can be made.
 */
export async function writePushToken(token: string, whenSignedIn: () => Promise<void>): Promise<void> {
  log().log('Received ID_UPDATED.');
  const record = await registration().retrieve();
  const device = record?.device;
  if (!record || !device) return;
  const changed = TOKEN_CHANGED[String(device.type)];
  if (!changed) throw new Error(`Unknown platform: '${String(device.type)}'`);
  if (device.pushIdentifier !== token) {
    log().warn(changed);
    device.pushIdentifier = token;
  }
  await new Promise((resolve) => setTimeout(resolve, DEVICE_UPDATE_DELAY));
  await whenSignedIn();
  log().log('Sending updated device information to Zentavo...');
  try {
    await registration().store(record);
  } catch (error) {
    log().warn('Storing the new push token failed:', failureStatus(error));
  }
  try {
    const response = await request().updateDevice(device);
    log().info('device updated:', response.status);
  } catch (error) {
    log().warn('device updated error:', failureStatus(error));
  }
}
