import { SupportArchive } from '@/core/support';
import type { DeviceInformation, WebViewInformation } from '@/platform/device';
import { deviceAdapter, networkAdapter } from '@/app/application/platformAdapters';
import { optionalConnection, optionalAppVersion } from '@/app/connection';
import { guarded, LackingFields } from './guarded';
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
    const lacking = new LackingFields();
    this.populateArchiveFromDevice(record, information, lacking);
    this.populateArchiveFromNavigator(record, device.webView(), lacking);
    this.populateArchiveExtendedInformation(record, lacking);
    // Once the slow questions are answered too: one line for the whole record.
    record.awaitable(() => lacking.report());
    return record;
  }

  /** `lacking` gathers the fields the platform has not; without it, each is a warning. */
  populateArchiveFromDevice(
    record: SupportArchive,
    information: DeviceInformation,
    lacking?: LackingFields,
  ): SupportArchive {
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
      lacking,
    );
    guarded(
      'device.name',
      () => information.name,
      (value) => record.setName(value),
      lacking,
    );
    guarded(
      'device.isNetworkConnected',
      () => connection().hasNetworkConnection(),
      (value) => record.setIsNetworkConnected(value),
      lacking,
    );
    guarded(
      'device.isWebsocketConnected',
      () => connection().hasWebsocketConnection(),
      (value) => record.setIsWebsocketConnected(value),
      lacking,
    );
    return record;
  }

  populateArchiveFromNavigator(
    record: SupportArchive,
    webView: WebViewInformation,
    lacking?: LackingFields,
  ): SupportArchive {
    guarded(
      'navigator.cookieEnabled',
      () => webView.cookieEnabled,
      (value) => record.setCookieEnabled(value),
      lacking,
    );
    guarded(
      'navigator.language',
      () => webView.language,
      (value) => record.setLanguageNavigator(value),
      lacking,
    );
    guarded(
      'navigator.platform',
      () => webView.platform,
      (value) => record.setPlatformNavigator(value),
      lacking,
    );
    guarded(
      'navigator.userAgent',
      () => webView.userAgent,
      (value) => record.setUserAgent(value),
      lacking,
    );
    guarded(
      'device.connectionType',
      () => networkAdapter().connectionType,
      (value) => record.setConnectionType(value),
      lacking,
    );
    return record;
  }

  /** Queues the four slow questions, in this order, for `awaitExtendedInformation`. */
  populateArchiveExtendedInformation(record: SupportArchive, lacking?: LackingFields): void {
    record
      .awaitable(() =>
        guarded(
          'device.architecture',
          () => diagnostic().getArchitecture(),
          (value) => record.setArchitecture(value),
          lacking,
        ),
      )
      .awaitable(() =>
        guarded(
          'device.isAdbEnabled',
          () => diagnostic().isADBModeEnabled(),
          (value) => record.setIsAdbEnabled(value),
          lacking,
        ),
      )
      .awaitable(() =>
        guarded(
          'device.isDataRoamingEnabled',
          () => diagnostic().isDataRoamingEnabled(),
          (value) => record.setIsDataRoamingEnabled(value),
          lacking,
        ),
      )
      .awaitable(() =>
        guarded(
          'device.isRooted',
          () => diagnostic().isDeviceRooted(),
          (value) => record.setIsRooted(value),
          lacking,
        ),
      );
  }
}
