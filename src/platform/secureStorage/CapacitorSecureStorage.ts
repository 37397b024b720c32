import { KeychainAccess, SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import { sharedRead } from '@/platform/sharedRead';
import type { SecureStorage } from './SecureStorage';

/** Entries of this app in the keychain or keystore carry this prefix, apart from other apps' plugins. */
const KEY_PREFIX = 'zentavo.mobile.';

/**
 * The phone's keychain (iOS) or keystore-backed storage (Android) through the bridge's plugin.
 * Entries stay on this device (never in backups that move to another phone) and are readable
 * once the phone has been unlocked after a restart, so background work can reach them too.
 */
export class CapacitorSecureStorage implements SecureStorage {
  readonly #prepare = sharedRead(async () => {
    await Promise.all([
      Plugin.setKeyPrefix(KEY_PREFIX),
      Plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly),
    ]);
  });

  async get(key: string): Promise<string | null> {
    await this.#prepare();
    return Plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.#prepare();
    await Plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.#prepare();
    await Plugin.removeItem(key);
  }
}
