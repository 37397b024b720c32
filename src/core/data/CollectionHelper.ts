import type { TidewireEntityManager } from '@/core/tidewire';
import { tidewire } from '@/core/tidewire';

/**
 * A list of the sync engine's collections with operations over all of them at once. A disabled
 * helper does nothing; every listed collection must be declared when an operation runs.
 */
export class CollectionHelper {
  _subjectCollections: string[];
  _isEnabled: boolean;

  constructor(names: readonly string[], enabled = false) {
    this._subjectCollections = [...names];
    this._isEnabled = enabled;
  }

  /** An enabled helper over the collections of both that are enabled, each once, this one's first. */
  with(other: CollectionHelper): CollectionHelper {
    const names = [this, other].flatMap((helper) => (helper._isEnabled ? helper._subjectCollections : []));
    return new CollectionHelper([...new Set(names)], true);
  }

  /** Empties and pulls every collection, all at once; null when disabled. */
  pullAll(): Promise<(unknown[] | undefined)[] | null> {
    return this.#forEach((manager) => manager.sync());
  }

  resolveCollections(): Promise<unknown[][] | null> {
    return this.#forEach((manager) => manager.resolveCollection());
  }

  referenceReversal(): Promise<void[] | null> {
    return this.#forEach((manager) => manager.referenceReversal());
  }

  async #forEach<T>(operation: (manager: TidewireEntityManager) => T | Promise<T>): Promise<T[] | null> {
    if (!this._isEnabled) return null;
    const engine = tidewire();
    const managers = this._subjectCollections.map((name) => {
      const manager = engine.get(name);
      if (!manager) throw new Error(`Collection '${name}' does not exist.`);
      return manager;
    });
    return Promise.all(managers.map(operation));
  }
}
