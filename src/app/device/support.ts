import { SupportArchive } from '@/core/support';
import type { DeviceInformation, WebViewInformation } from '@/platform/device';
import { deviceAdapter, networkAdapter } from '@/app/application/platformAdapters';
import { optionalConnection, optionalAppVersion } from '@/app/connection';
import { guarded } from './guarded';
import { diagnostic } from './index';

// Both services belong to the connection area, which needs this one; a build or test without
// them makes the record without what they know.
function connection() {
  const facts = optionalConnection();
  if (!facts) throw new Error('The connection service is not there.');
  return facts;
}

/** Fills the diagnostics record that travels inside the server's record of this device. */
export class SupportService {
  /**
   * A new record, filled at once from the device information held since the start; the caller
   * waits for `awaitExtendedInformation` of it, which asks the slow questions, before sending it.
   */
  supportPackage(): SupportArchive {
    const device = deviceAdapter();
    const information = device.information;
    if (!information) throw new Error('The device information has not been read.');
    const record = new SupportArchive();
    const version = optionalAppVersion();
    if (version) record.setVersionApp(version.version).setVersionAppCurrent(version.isCurrent);
    this.populateArchiveFromDevice(record, information);
    this.populateArchiveFromNavigator(record, device.webView());
    this.populateArchiveExtendedInformation(record);
    return record;
  }

  populateArchiveFromDevice(record: SupportArchive, information: DeviceInformation): SupportArchive {
    record
      .setIsVirtual(information.isVirtual)
      .setManufacturer(information.manufacturer)
      .setModel(information.model)
      .setUuidDevice(information.uuid)
      .setPlatform(information.platform)
      .setVersionPlatform(information.osVersion)
      .setVersionCapacitor(information.bridgeVersion);
    guarded(
      'device.serial',
      () => information.serial,
      (value) => record.setSerial(value),
    );
    guarded(
      'device.name',
      () => information.name,
      (value) => record.setName(value),
    );
    guarded(
      'device.isNetworkConnected',
      () => connection().hasNetworkConnection(),
      (value) => record.setIsNetworkConnected(value),
    );
    guarded(
      'device.isWebsocketConnected',
      () => connection().hasWebsocketConnection(),
      (value) => record.setIsWebsocketConnected(value),
    );
    return record;
  }

  populateArchiveFromNavigator(record: SupportArchive, webView: WebViewInformation): SupportArchive {
    guarded(
      'navigator.cookieEnabled',
      () => webView.cookieEnabled,
      (value) => record.setCookieEnabled(value),
    );
    guarded(
      'navigator.language',
      () => webView.language,
      (value) => record.setLanguageNavigator(value),
    );
    guarded(
      'navigator.platform',
      () => webView.platform,
      (value) => record.setPlatformNavigator(value),
    );
    guarded(
      'navigator.userAgent',
      () => webView.userAgent,
      (value) => record.setUserAgent(value),
    );
    guarded(
      'device.connectionType',
      () => networkAdapter().connectionType,
      (value) => record.setConnectionType(value),
    );
    return record;
  }

  /** Queues the four slow questions, in this order, for `awaitExtendedInformation`. */
  populateArchiveExtendedInformation(record: SupportArchive): void {
    record
      .awaitable(() =>
        guarded(
          'device.architecture',
          () => diagnostic().getArchitecture(),
          (value) => record.setArchitecture(value),
        ),
      )
      .awaitable(() =>
        guarded(
          'device.isAdbEnabled',
          () => diagnostic().isADBModeEnabled(),
          (value) => record.setIsAdbEnabled(value),
        ),
      )
      .awaitable(() =>
        guarded(
          'device.isDataRoamingEnabled',
          () => diagnostic().isDataRoamingEnabled(),
          (value) => record.setIsDataRoamingEnabled(value),
        ),
      )
      .awaitable(() =>
        guarded(
          'device.isRooted',
          () => diagnostic().isDeviceRooted(),
          (value) => record.setIsRooted(value),
        ),
      );
  }
}
