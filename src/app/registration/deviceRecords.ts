import type { DeviceInformation } from '@/platform/device';
import type { RegistrationToken } from './types';
import { refId } from '@/core/model';

export const NO_DEVICE_INFORMATION = 'device object is not available. Unable to register.';

/** The token's name: model, OS version and the device UUID in parentheses. */
export const tokenName = (device: DeviceInformation): string =>
  `${device.model} ${device.osVersion} (${device.uuid})`;

/** The device record that the registration sends, without its diagnostics. */
export interface DeviceRegistration {
  token: { id: string | undefined };
  name: string;
  user: { id: string | undefined };
  type: string;
  deviceIdentifier: string;
  pushIdentifier: string;
  support?: object;
}

/** The device record of this phone or browser; fails for a platform the server does not know. */
export function deviceRegistration(
  device: DeviceInformation,
  platform: string,
  token: RegistrationToken,
  pushToken: string,
): DeviceRegistration {
  const name = `${device.model} ${device.osVersion}`;
  const base = { token: { id: token.id }, name, user: { id: refId(token.user) } };
  switch (platform.toLowerCase()) {
    case 'android':
    case 'ios':
      return {
        ...base,
        type: platform.toLowerCase(),
        deviceIdentifier: device.uuid,
        pushIdentifier: pushToken,
      };
    case 'browser':
      return { ...base, type: 'browser', deviceIdentifier: name, pushIdentifier: '' };
    default:
      throw new Error(`Unknown platform: '${platform}'`);
  }
}
