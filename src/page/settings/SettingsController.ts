import {
  refId,
  type DeviceRecord,
  type DeviceSubscriptions,
  type PreferencesRecord,
  type UserSettings,
} from '@/core/model';
import type { SupportArchive } from '@/core/support';
import { log } from '@/core/debug';
import { cache, userList } from '@/app/cache';
import { support } from '@/app/device';
import { registration } from '@/app/registration';
import { failureStatus } from '@/app/util/failureStatus';
import { onError } from '@/app/util/onError';
import { PageController, type ViewScope } from '@/page';
import { authentication } from '@/core/connection';
import { deviceAdapter } from '@/app/application/platformAdapters';
import { confirmSignOut, signOut, signOutAllDevices } from './signOut';

/** The shop switches while the preferences hold none: both on. */
const SHOP_DEFAULTS = { showSearch: true, showAll: true };

/**
 * This device's push subscriptions and the user's shop preferences, each change saved at once
 * with a fresh diagnostics record; sign-out, and the ways to support and device information.
 */
export class SettingsController extends PageController {
  device: DeviceRecord | null = null;
  /** The switches of this device; null until the first rebuild. */
  deviceSettings: DeviceSubscriptions | null = null;
  preferences: PreferencesRecord | null = null;
  userPreferences: UserSettings | null = null;
  supportPackagePromise: Promise<SupportArchive> | null = null;
  readonly platformIsNotIos = deviceAdapter().information?.platform !== 'ios';

  constructor(scope: ViewScope) {
    super(scope, 'settings');
  }

  get #deviceId(): string | null {
    return registration().deviceId;
  }

  override initialize(): void {
    const userId = authentication().userId;
    const deviceId = this.#deviceId;
    if (deviceId) this.requires('device').by(deviceId);
    this.requires('user').by(userId);
    this.requires('preferences').from(userList(userId, 'preferences'));
    this.subscribes(['device']);
    this.device = null;
    this.deviceSettings = null;
    // Gathered once per declaration, from now on; every save of it reuses the record.
    const gathering = support().supportPackage().awaitExtendedInformation();
    gathering.catch((error: unknown) =>
      log().warn('The diagnostics record is incomplete:', failureStatus(error)),
    );
    this.supportPackagePromise = gathering;
  }

  override updateView(): void {
    const deviceId = this.#deviceId;
    this.device = deviceId ? cache().get('device').read(deviceId) : null;
    this.deviceSettings = { ...(this.device?.subscriptions ?? {}) };
    const user = cache().get('user').read(authentication().userId);
    const preferencesId = refId(user?.preferences);
    this.preferences = preferencesId ? cache().get('preferences').read(preferencesId) : null;
    if (this.preferences) {
      const userData = this.preferences.userData ?? {};
      // A copy of the shop's members too: the switches must not change the stored record.
      this.userPreferences = { ...userData, shop: { ...(userData.shop ?? SHOP_DEFAULTS) } };
    } else {
      this.userPreferences = null;
    }
    this.scopeApply();
  }

  /** Whether the reminder switches are off for want of push notifications. */
  get remindersDisabled(): boolean {
    return !this.deviceSettings?.pushNotifications;
  }

  /**
   * Sends the switches: the device's subscriptions with a fresh diagnostics record, and the
   * user's preferences, side by side; a record the stores do not hold is not sent. A refused save
   * shows the failure alert and pulls both records again, so the switches show what the server
   * holds.
   */
  async save(): Promise<void> {
    try {
      const diagnostics = await this.supportPackagePromise;
      const writes: Promise<unknown>[] = [];
      const device = this.device;
      if (device) {
        const subscriptions = { ...(device.subscriptions ?? {}), ...this.deviceSettings };
        writes.push(
          cache()
            .get('device')
            .update({ ...device, subscriptions, support: diagnostics }),
        );
      }
      const preferences = this.preferences;
      if (preferences && this.userPreferences) {
        const userData = { ...(preferences.userData ?? {}), ...this.userPreferences };
        writes.push(
          cache()
            .get('preferences')
            .update({ ...preferences, userData }),
        );
      }
      await Promise.all(writes);
    } catch (error) {
      log().error('Saving the settings failed:', failureStatus(error));
      await onError(error);
      await this.#pullAgain();
    }
    this.updateView();
  }

  /** Signs this phone out after the user's confirmation. */
  async resetRegistration(): Promise<void> {
    if (!(await confirmSignOut('settings.reset-sure'))) return;
    await signOut(refId(this.device) ?? this.#deviceId ?? undefined);
  }

  /** Signs out every device of the user after the user's confirmation; the view offers it nowhere. */
  async deleteAllDevices(): Promise<void> {
    if (!(await confirmSignOut('settings.delete-all-sure'))) return;
    await signOutAllDevices();
  }

  async #pullAgain(): Promise<void> {
    const pulls: Promise<unknown>[] = [];
    const deviceId = refId(this.device);
    if (deviceId) pulls.push(cache().get('device').pull(deviceId, true));
    const preferencesId = refId(this.preferences);
    if (preferencesId) pulls.push(cache().get('preferences').pull(preferencesId, true));
    const results = await Promise.allSettled(pulls);
    for (const result of results) {
      if (result.status === 'rejected')
        log().warn('The settings could not be read again:', failureStatus(result.reason));
    }
  }
}
