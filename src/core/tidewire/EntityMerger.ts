import { refId } from '@/core/model';
import { ReferenceResolver } from './ReferenceResolver';
import type { EntityRecord } from './types';

export type MergeMode = 'update' | 'deleted';

const PREVIOUS_MERGE = '$$_previousMerge';

/** A record holding only `id` stands for the deletion of that record. */
const isLoneId = (record: EntityRecord): boolean => {
  const members = Object.keys(record);
  return members.length === 1 && members[0] === 'id';
};

function previousMerge(record: EntityRecord): Promise<null> | undefined {
  return record[PREVIOUS_MERGE] as Promise<null> | undefined;
}

// Kept out of enumeration, so that no copy, spread or serialisation of the record meets the promise.
function setPreviousMerge(record: EntityRecord, merge: Promise<null>): void {
  Object.defineProperty(record, PREVIOUS_MERGE, {
    value: merge,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/**
 * Merging into the store: one record at a time (from a write or the socket), or a whole pull.
 * Every record stays one object for its life in memory; changes are merged into it.
 */
export class EntityMerger extends ReferenceResolver {
  /** The member under which a record holds the promise of its last merge. */
  static readonly PREVIOUS_MERGE = PREVIOUS_MERGE;

  /**
   * Merges one record: a lone `id` deletes it; a new id is stored and announced as `added` and
   * `changed`; a held record takes the new version after its previous merge has settled.
   */
  async updateCacheWithDataObject(incoming: EntityRecord, mode: MergeMode = 'update'): Promise<null> {
    this.__write('debug', 'External cache update requested.', incoming.id);
    const deletion = mode === 'deleted' || isLoneId(incoming);
    const cast = this.cast(incoming);
    const id = incoming.id as string;
    const held = this.collection.get(id);

    if (held && deletion) {
      await this.#delete(held, id);
      return null;
    }
    if (deletion) {
      this.emit('removed', { id });
      return null;
    }
    this.$$state.resolving = true;
    if (held) {
      const mergeInto = async () => {
        this.shallowMerge(held, cast);
        await this.resolveReferences(held);
        this.emit('changed', held);
        return null;
      };
      // Waits for the previous merge to settle, not to succeed: a failed merge must not block
      // every later update of the record. Its failure went to its own caller.
      const merge = (previousMerge(held) ?? Promise.resolve(null)).then(mergeInto, mergeInto).finally(() => {
        this.$$state.resolving = false;
      });
      setPreviousMerge(held, merge);
      return merge;
    }
    this.collection.set(id, cast);
    this.asArray?.push(cast);
    const merge = this.resolveReferences(cast)
      .then(() => {
        this.emit('added', cast);
        this.emit('changed', cast);
        return null;
      })
      .finally(() => {
        this.$$state.resolving = false;
      });
    setPreviousMerge(cast, merge);
    return merge;
  }

  /** Merges one record, then recomputes the back-links that it may have changed. */
  async handleDataObject(incoming: EntityRecord): Promise<null> {
    await this.time(() => this.updateCacheWithDataObject(incoming), 'updateCacheWithDataObject');
    await this.#reverseReferences();
    return null;
  }

  /**
   * Merges a whole pull. Into an empty collection the records are stored as they come, silently and
   * unresolved (resolution runs afterwards for all collections at once); otherwise record by record.
   */
  async mergeCollection(incoming: EntityRecord | EntityRecord[]): Promise<EntityRecord[]> {
    const records = Array.isArray(incoming) ? incoming : [incoming];
    const empty = this.collection.size === 0;
    if (!empty) this.__write('warn', 'Collection was not empty on merge.');
    this.__write('log', 'Merging collection...');
    if (empty) {
      for (const record of records) this.collection.set(record.id as string, this.cast(record));
      this.asArray = [...this.collection.values()];
      this.__write('info', 'Collection merged.');
      return this.asArray;
    }
    this.$$state.merging = true;
    try {
      await Promise.all(records.map((record) => this.updateCacheWithDataObject(record)));
      this.emit('changed', null);
      this.__write('info', 'Collection merged.');
      if (this.configuration.$$reverseReferences.size > 0) {
        await this.time(() => this.referenceReversal(), 'referenceReversal');
      }
      return this.toArray();
    } finally {
      this.$$state.merging = false;
    }
  }

  /** Resolves the references of every held record, all at once. */
  async resolveCollection(): Promise<EntityRecord[]> {
    this.__write('info', 'Resolving collection...');
    this.$$state.resolving = true;
    try {
      await Promise.all([...this.collection.values()].map((record) => this.resolveReferences(record)));
      this.__write('info', 'Collection resolved.');
      this.emit('changed', null);
      return this.toArray();
    } finally {
      this.$$state.resolving = false;
    }
  }

  async #delete(held: EntityRecord, id: string): Promise<void> {
    if (this.asArray) {
      const index = this.asArray.indexOf(held);
      if (index >= 0) this.asArray.splice(index, 1);
    }
    this.collection.delete(id);
    // Records that refer to the deleted one let go of it.
    for (const [referrerId, collectionName] of Object.entries(held.$$referencedBy ?? {})) {
      const referring = this.engine.get(collectionName);
      const referrer = referring?.collection.get(referrerId);
      if (!referring || !referrer) continue;
      for (const [property, rule] of referring.configuration.$$references) {
        if (referring.__unwrapCollectionName(rule) !== this.configuration.name) continue;
        const value = referrer[property];
        if (Array.isArray(value)) {
          for (let index = value.length - 1; index >= 0; index--) {
            if (refId(value[index]) === id) value.splice(index, 1);
          }
        } else if (typeof value === 'object' && value !== null && (value as EntityRecord).id === id) {
          referrer[property] = null;
        }
      }
    }
    if (this.configuration.$$reverseReferences.size > 0) {
      await this.time(() => this.referenceReversal(id), 'referenceReversal');
      this.__write('log', 'Reversed references registered.');
    }
    this.emit('changed', null);
    this.emit('removed', { id });
  }

  async #reverseReferences(): Promise<void> {
    if (this.configuration.$$reverseReferences.size === 0) return;
    await this.time(() => this.referenceReversal(), 'referenceReversal');
    this.__write('log', 'Reversed references registered.');
  }
}
