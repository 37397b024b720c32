import { log } from '@/core/debug';
import { connection } from '@/app/connection';
import type { DeviceInformation } from '@/platform/device';
import { PageController, type ViewScope } from '@/page';
import { deviceAdapter } from '@/app/application/platformAdapters';

/** The connection state and the phone's data, read afresh on each entry and pull-to-refresh. */
export class SettingsDeviceController extends PageController {
  device: DeviceInformation | null = null;
  serverUrl: string | null = null;
  hasWebsocketConnection: boolean | null = null;
  hasNetworkConnection: boolean | null = null;
  hasInternetConnection: boolean | null = null;
  /** Only the latest read of the internet connection is shown. */
  #check = 0;

  constructor(scope: ViewScope) {
    super(scope, 'settingsDevice');
  }

  override initialize(): void {
    this.device = null;
    this.serverUrl = null;
    this.hasWebsocketConnection = null;
    this.hasNetworkConnection = null;
    this.hasInternetConnection = null;
    this.updateView();
  }

  override updateView(): void {
    this.device = deviceAdapter().information ?? null;
    this.serverUrl = connection().getServerUrl() ?? null;
    this.hasWebsocketConnection = connection().hasWebsocketConnection();
    this.hasNetworkConnection = connection().hasNetworkConnection();
    const check = ++this.#check;
    // Never fails: a failed read is an answer of its own.
    connection()
      .hasInternetConnection()
      .then((reachable) => {
        if (check !== this.#check) return;
        this.hasInternetConnection = reachable;
        this.scopeApply();
      })
      .catch((error: unknown) => log().warn('The internet check failed:', error));
    this.scopeApply();
  }
}
