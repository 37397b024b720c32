import { SnapvaultConstants, type SnapvaultOverridables } from './options';

/**
 * The running total of bytes a cache folder holds, kept in local storage under "snapvault:" and
 * the folder, so that caches sharing a folder share one total.
 */
export class SizeRecord {
  readonly key: string;
  #storageWorks = false;

  readonly #storage: Storage | undefined;
  readonly #overridables: SnapvaultOverridables;

  constructor(folder: string, storage: Storage | undefined, overridables: SnapvaultOverridables) {
    this.key = `snapvault:${folder}`;
    this.#storage = storage;
    this.#overridables = overridables;
  }

  /** Whether local storage can be written; a success is remembered, a failure probed again next time. */
  hasLocalStorage(): boolean {
    if (this.#storageWorks) return true;
    try {
      if (!this.#storage) throw new Error('no local storage');
      const probe = this.#overridables.hash('snapvault_test');
      this.#storage.setItem(probe, probe);
      this.#storage.removeItem(probe);
      this.#storageWorks = true;
      return true;
    } catch (error) {
      this.#overridables.log(
        `Could not write to local storage: ${(error as Error).message}`,
        SnapvaultConstants.LOG_LEVEL_INFO,
      );
      return false;
    }
  }

  get(): number {
    if (!this.hasLocalStorage()) return 0;
    const size = Number.parseInt(this.#storage?.getItem(this.key) ?? '', 10);
    return Number.isFinite(size) ? size : 0;
  }

  set(size: number): void {
    this.#overridables.log(`current size: ${size}`, SnapvaultConstants.LOG_LEVEL_INFO);
    if (this.hasLocalStorage()) this.#storage?.setItem(this.key, String(size));
  }

  /** Counts a file that went from `before` bytes (0 when new) to `after` bytes (0 when removed). */
  replace(before: number, after: number): void {
    this.set(Math.max(0, this.get() - before + after));
  }
}
