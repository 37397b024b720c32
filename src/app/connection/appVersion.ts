import { reactive } from 'vue';
import { httpClient } from '@/core/connection';
import { log } from '@/core/debug';
import type { HttpResponse } from '@/core/connection';
import { translator } from '@/app/i18n';
import { platformName } from '@/platform/bridge';
import { compareVersions } from './compareVersions';
import { failureFacts } from '@/core/debug/describeFailure';
import { appInfoAdapter } from '@/app/application/platformAdapters';
import { versionManifestAddress } from './manifestAddress';
import { appstore, confirmAlert } from './index';

/** The version manifest: the current release on each platform, by platform name in lower case. */
export interface VersionManifest {
  appReleaseVersion: Partial<Record<string, string>>;
}

export const UNKNOWN_VERSION = 'unknown version';
export const MANIFEST_TIMEOUT = 1800;

/**
 * Knows the app's own version and compares it with the current release in the version manifest;
 * when the app is behind it offers the store page. The side menu and the support screen read the
 * result of the last check, so it is held in a reactive record.
 */
export class AppVersion {
  readonly url: string = versionManifestAddress();
  timeout = MANIFEST_TIMEOUT;
  /** The update question last opened. */
  dialog: Promise<boolean> | undefined;
  #dialogOpen = false;
  readonly #state = reactive({
    version: '',
    releasePlatformVersion: null as string | null,
    isCurrent: false,
  });

  get version(): string {
    return this.#state.version;
  }

  get releasePlatformVersion(): string | null {
    return this.#state.releasePlatformVersion;
  }

  get isCurrent(): boolean {
    return this.#state.isCurrent;
  }

  /** Reads the app's version number once; "unknown version" when the platform gives none. Never fails. */
  async init(): Promise<void> {
    try {
      this.#state.version = await appInfoAdapter().load();
    } catch (error) {
      log().warn('Could not read the app version.', failureFacts(error));
      this.#state.version = UNKNOWN_VERSION;
    }
  }

  /** The manifest, never from the response cache, given up after `timeout`. */
  pull(): Promise<HttpResponse<VersionManifest | null>> {
    return httpClient().request<VersionManifest | null>({
      method: 'GET',
      url: this.url,
      headers: { Accept: 'application/json' },
      cache: false,
      timeout: this.timeout,
    });
  }

  /**
   * Compares the app with the current release; when it is behind and no update question is open,
   * asks and waits for the answer. Every failure on the way is only warned about. Never fails.
   */
  async checkCurrentVersion(): Promise<void> {
    try {
      await this.#check();
    } catch (error) {
      log().warn('Could not read released app versions!', failureFacts(error));
    }
  }

  async #check(): Promise<void> {
    const { data } = await this.pull();
    const releases = data?.appReleaseVersion;
    if (!releases || typeof releases !== 'object') throw new Error('Empty response');
    const platform = platformName();
    const release = releases[platform];
    this.#state.releasePlatformVersion = typeof release === 'string' ? release : null;
    if (platform === 'browser' || compareVersions(this.version, this.releasePlatformVersion) > -1) {
      this.#state.isCurrent = true;
      return;
    }
    if (this.#dialogOpen) return;
    this.#state.isCurrent = false;
    if (await this.#askForUpdate()) await appstore().open();
  }

  async #askForUpdate(): Promise<boolean> {
    const i18n = translator();
    this.#dialogOpen = true;
    this.dialog = confirmAlert().confirm({
      title: i18n.translate('zentavo.mobile.notification.update.title'),
      message: i18n.translate('zentavo.mobile.notification.update.message'),
      confirmText: i18n.translate('zentavo.mobile.notification.update.confirm'),
      cancelText: i18n.translate('zentavo.mobile.notification.update.cancel'),
    });
    try {
      return await this.dialog;
    } finally {
      this.#dialogOpen = false;
    }
  }
}
