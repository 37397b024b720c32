import { refId } from '@/core/model';
import type { CollectionContext } from './CollectionContext';
import type { CollectionEvents } from './CollectionEvents';
import type { RecordShape } from './RecordShape';
import type { ReferenceResolver } from './ReferenceResolver';
import type { EntityRecord } from './types';

export type MergeMode = 'update' | 'deleted';

export const PREVIOUS_MERGE = '$$_previousMerge';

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
 * Merging into the collection: one record at a time (from a write or the socket), or a whole pull.
 * Every record stays one object for its life in memory; changes are merged into it.
 */
export class EntityMerger {
  readonly #context: CollectionContext;
  readonly #shape: RecordShape;
  readonly #references: ReferenceResolver;
  readonly #events: CollectionEvents;

  constructor(
    context: CollectionContext,
    shape: RecordShape,
    references: ReferenceResolver,
    events: CollectionEvents,
  ) {
    this.#context = context;
    this.#shape = shape;
    this.#references = references;
    this.#events = events;
  }

  /**
   * Merges one record: a lone `id` deletes it; a new id is stored and announced as `added` and
   * `changed`; a held record takes the new version after its previous merge has settled.
   */
  async updateCacheWithDataObject(incoming: EntityRecord, mode: MergeMode = 'update'): Promise<null> {
    const { collection, state } = this.#context;
    this.#context.write('debug', 'External cache update requested.', incoming.id);
    const deletion = mode === 'deleted' || isLoneId(incoming);
    const cast = this.#shape.cast(incoming);
    const id = incoming.id as string;
    const held = collection.get(id);

    if (held && deletion) {
      await this.#delete(held, id);
      return null;
    }
    if (deletion) {
      this.#events.emit('removed', { id });
      return null;
    }
    state.resolving = true;
    if (held) {
      const mergeInto = async () => {
        this.#shape.shallowMerge(held, cast);
        await this.#references.resolveReferences(held);
        this.#events.emit('changed', held);
        return null;
      };
      // Waits for the previous merge to settle, not to succeed: a failed merge must not block
      // every later update of the record. Its failure went to its own caller.
      const merge = (previousMerge(held) ?? Promise.resolve(null)).then(mergeInto, mergeInto).finally(() => {
        state.resolving = false;
      });
      setPreviousMerge(held, merge);
      return merge;
    }
    collection.set(id, cast);
    this.#context.asArray?.push(cast);
    const merge = this.#references
      .resolveReferences(cast)
      .then(() => {
        this.#events.emit('added', cast);
        this.#events.emit('changed', cast);
        return null;
      })
      .finally(() => {
        state.resolving = false;
      });
    setPreviousMerge(cast, merge);
    return merge;
  }

  /** Merges one record, then recomputes the back-links that it may have changed. */
  async handleDataObject(incoming: EntityRecord): Promise<null> {
    await this.#context.time(() => this.updateCacheWithDataObject(incoming), 'updateCacheWithDataObject');
    await this.#reverseReferences();
    return null;
  }

  /**
   * Merges a whole pull. Into an empty collection the records are stored as they come, silently and
   * unresolved (resolution runs afterwards for all collections at once); otherwise record by record.
   */
  async mergeCollection(incoming: EntityRecord | EntityRecord[]): Promise<EntityRecord[]> {
    const context = this.#context;
    const records = Array.isArray(incoming) ? incoming : [incoming];
    const empty = context.collection.size === 0;
    if (!empty) context.write('warn', 'Collection was not empty on merge.');
    context.write('log', 'Merging collection...');
    if (empty) {
      for (const record of records) context.collection.set(record.id as string, this.#shape.cast(record));
      context.asArray = [...context.collection.values()];
      context.write('info', 'Collection merged.');
      return context.asArray;
    }
    context.state.merging = true;
    try {
      await Promise.all(records.map((record) => this.updateCacheWithDataObject(record)));
      this.#events.emit('changed', null);
      context.write('info', 'Collection merged.');
      if (context.configuration.$$reverseReferences.size > 0) {
        await context.time(() => this.#references.referenceReversal(), 'referenceReversal');
      }
      return context.toArray();
    } finally {
      context.state.merging = false;
    }
  }

  /** Resolves the references of every held record, all at once. */
  async resolveCollection(): Promise<EntityRecord[]> {
    const context = this.#context;
    context.write('info', 'Resolving collection...');
    context.state.resolving = true;
    try {
      await Promise.all(
        [...context.collection.values()].map((record) => this.#references.resolveReferences(record)),
      );
      context.write('info', 'Collection resolved.');
      this.#events.emit('changed', null);
      return context.toArray();
    } finally {
      context.state.resolving = false;
    }
  }

  async #delete(held: EntityRecord, id: string): Promise<void> {
    const context = this.#context;
    if (context.asArray) {
      const index = context.asArray.indexOf(held);
      if (index >= 0) context.asArray.splice(index, 1);
    }
    context.collection.delete(id);
    // Records that refer to the deleted one let go of it.
    for (const [referrerId, collectionName] of Object.entries(held.$$referencedBy ?? {})) {
      const referring = context.engine.get(collectionName);
      const referrer = referring?.collection.get(referrerId);
      if (!referring || !referrer) continue;
      for (const [property, rule] of referring.configuration.$$references) {
        if (referring.__unwrapCollectionName(rule) !== context.configuration.name) continue;
        const value = referrer[property];
        if (Array.isArray(value)) {
          // A new list: the old one may be part of an answer that the response cache shares.
          if (value.some((element) => refId(element) === id)) {
            referrer[property] = value.filter((element) => refId(element) !== id);
          }
        } else if (refId(value) === id && typeof value === 'object') {
          referrer[property] = null;
        }
      }
    }
    if (context.configuration.$$reverseReferences.size > 0) {
      await context.time(() => this.#references.referenceReversal(id), 'referenceReversal');
      context.write('log', 'Reversed references registered.');
    }
    this.#events.emit('changed', null);
    this.#events.emit('removed', { id });
  }

  async #reverseReferences(): Promise<void> {
    if (this.#context.configuration.$$reverseReferences.size === 0) return;
    await this.#context.time(() => this.#references.referenceReversal(), 'referenceReversal');
    this.#context.write('log', 'Reversed references registered.');
  }
}
