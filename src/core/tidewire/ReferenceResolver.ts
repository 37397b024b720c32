import { isEqual } from 'es-toolkit';
import { refId } from '@/core/model';
import type { CollectionContext } from './CollectionContext';
import { describeFailure } from '@/core/debug/describeFailure';
import type { RecordShape } from './RecordShape';
import type { ReferenceRule } from './TidewireConfiguration';
import type { Collection, EntityRecord } from './types';

const isRecord = (value: unknown): value is EntityRecord => typeof value === 'object' && value !== null;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a reference property (one reference or a list of them) names the record of that id. */
function refersTo(value: unknown, id: unknown): boolean {
  if (typeof id !== 'string') return false;
  return Array.isArray(value) ? value.some((element) => refId(element) === id) : refId(value) === id;
}

const IN_TRANSIT = (id: string) =>
  `\nAn attempt was made to read an entity from the collection, but the provided ID '${id}' does not belong to any entity in the cache.\n`;

/**
 * Reading records by id, and the references between collections: a stub is replaced by the record it
 * names, the referenced record notes who refers to it, and derived back-links are recomputed.
 */
export class ReferenceResolver {
  readonly #context: CollectionContext;
  readonly #shape: RecordShape;

  constructor(context: CollectionContext, shape: RecordShape) {
    this.#context = context;
    this.#shape = shape;
  }

  /**
   * The record of an id, waiting for a running pull and looking again a few times (after 0, 100,
   * 200, ... ms) for a record that may still be in transit. Gives absent for an id known not to
   * exist, null when the collection was never complete.
   */
  async read(
    id: unknown,
    selfReference = false,
    attempt = 0,
    retries = this.#context.configuration.resolutionRetries,
  ): Promise<unknown> {
    try {
      return await this.#read(id, selfReference, attempt, retries);
    } catch (error) {
      this.#context.write('error', describeFailure(error));
      throw error;
    }
  }

  async #read(id: unknown, selfReference: boolean, attempt: number, retries: number): Promise<unknown> {
    const context = this.#context;
    const { collection } = context;
    for (;;) {
      if (typeof id !== 'string') {
        this.#context.write(
          'warn',
          "An attempt was made to read an entity from the collection, but the provided ID was not a string. This can happen when trying to resolve a reference that is already resolved or when you're sending already resolved objects from the backend when you should be sending just the ID.",
        );
        return id;
      }
      this.#context.write('debug', `Reading '${id}'...`);
      if (id === '') {
        this.#context.write('warn', 'Invalid id provided! Ignoring.');
        return id;
      }
      if (context.blacklistedIds.has(id)) return undefined;
      if (collection.has(id)) return collection.get(id);
      // A resolution must not wait for a pull that is itself waiting for that resolution.
      const { merging, resolving } = context.state;
      if (selfReference ? merging || resolving : merging && resolving) {
        this.#context.write('debug', `Possible deadlock resolved by returning 'null' for entity '${id}'!`);
        return null;
      }
      if (context.collectionPromise) await context.collectionPromise;
      if (collection.has(id)) return collection.get(id);
      if (retries <= 0) return this.#giveUp(id);
      if (attempt > 0) await delay(100 * attempt);
      if (collection.has(id)) return collection.get(id);
      if (attempt >= retries) return this.#giveUp(id);
      attempt += 1;
    }
  }

  #giveUp(id: string): null | undefined {
    const pull = this.#context.collectionPromise;
    if (pull && this.#context.settledPulls.has(pull)) {
      this.#context.write(
        'debug',
        `${IN_TRANSIT(id)}We waited a bit for the entity to arrive (in case it was in transit), but it didn't. We assume that it doesn't exist globally or is something we should not have access to anyway.`,
      );
      this.#context.blacklistedIds.add(id);
      return undefined;
    }
    const name = this.#context.configuration.name;
    this.#context.write(
      'debug',
      `${IN_TRANSIT(id)}We waited a bit for the entity to arrive (in case it was in transit), but it didn't.\n` +
        'In addition, the collection was never in a "complete" state. This indicates a larger problem, where either the collection failed to load or it was never instructed to be loaded.\n' +
        'This can be intentional. Not every application uses all collections, but as the collection is always registered, it will still process websocket updates and possibly generate this warning.\n' +
        `If '${name}' is a collection you need in this application, then this is a problem and the application is likely to behave incorrectly.`,
    );
    return null;
  }

  /**
   * Replaces every reference of the record by the record it names, property after property in
   * declaration order, so that a resolved list keeps the incoming order (less what was not found).
   */
  async resolveReferences(record: EntityRecord, register = true): Promise<EntityRecord> {
    const { configuration, engine } = this.#context;
    const references = configuration.$$references;
    if (references.size === 0) return record;
    this.#context.write('debug', 'Resolving references for entity...', record.id);
    for (const [property, rule] of references) {
      if (rule === null) continue;
      if (Object.hasOwn(record, property)) {
        this.#context.write('debug', `Property '${property}' in entity will be replaced.`, record.id);
      }
      const value = record[property];
      if (!value) continue;
      const targetName = this.#shape.unwrapCollectionName(rule) as string;
      const retries = this.#retriesFor(rule);
      const selfReference = targetName === configuration.name;
      if (Array.isArray(rule)) {
        if (!Array.isArray(value)) {
          this.#context.write('warn', 'Reference defined as array, but entity did not have an array.');
        }
        const elements: unknown[] = Array.isArray(value) ? value : [value];
        const resolved: EntityRecord[] = [];
        for (let index = 0; index < elements.length; index++) {
          this.#context.write('debug', `Resolving reference '${property}' at index ${index}...`);
          const element = elements[index];
          if (element === undefined || element === null) {
            this.#context.write(
              'warn',
              `Resolving reference '${property}' at index ${index} is not possible. Bailing out!`,
            );
            continue;
          }
          const target = engine.get(targetName);
          if (!target) {
            globalThis.console?.warn(`${targetName} is unknown`);
            continue;
          }
          const id = refId(element) ?? (element as EntityRecord).id;
          const found = await target.read(id, selfReference, 0, retries);
          if (!isRecord(found)) continue;
          resolved.push(found);
          if (register) this.#registerBackLink(found, record);
        }
        record[property] = resolved;
      } else {
        const id = refId(value);
        if (id === undefined) continue;
        this.#context.write('debug', `Resolving reference '${property}'...`);
        const found = await this.#context.collectionNamed(targetName).read(id, selfReference, 0, retries);
        record[property] = found;
        if (register && isRecord(found)) this.#registerBackLink(found, record);
      }
    }
    return record;
  }

  /**
   * Recomputes the derived back-links (reverse references) on the referenced records; a removed
   * record's id is dropped from their notes first. Announces `changed` for every record whose
   * back-link took a new value.
   */
  referenceReversal(removedId?: string): void {
    const { configuration, engine, collection } = this.#context;
    const { $$references, $$reverseReferences, name } = configuration;
    for (const [property, reverse] of $$reverseReferences) {
      const targetName = this.#shape.unwrapCollectionName($$references.get(property) ?? null);
      const target = targetName === null ? undefined : engine.get(targetName);
      if (!target) continue;
      const reverseProperty = Array.isArray(reverse) ? reverse[0] : reverse;
      for (const referenced of [...target.toArray()]) {
        const referencedBy = referenced.$$referencedBy;
        if (!referencedBy) continue;
        if (removedId !== undefined) delete referencedBy[removedId];
        const referring: EntityRecord[] = [];
        for (const [id, collectionName] of Object.entries(referencedBy)) {
          const record = collectionName === name ? collection.get(id) : undefined;
          if (record && refersTo(record[property], referenced.id)) referring.push(record);
        }
        const value = Array.isArray(reverse) ? referring : referring[0];
        if (!isEqual(value, referenced[reverseProperty])) {
          referenced[reverseProperty] = value;
          target.emit('changed', referenced);
        }
      }
    }
    this.#context.write('info', 'Reversed references registered.');
  }

  /**
   * Reduces the references of a record about to be written: a referenced record becomes its id stub;
   * one still to be created (no id) stays embedded, itself reduced by its own collection's rules.
   */
  sealReferences(record: EntityRecord): EntityRecord {
    for (const [property, rule] of this.#context.configuration.$$references) {
      const value = record[property];
      if (!value) continue;
      const targetName = this.#shape.unwrapCollectionName(rule);
      const sealer = targetName === null ? this : this.#context.engine.get(targetName);
      if (Array.isArray(rule)) {
        if (Array.isArray(value)) {
          record[property] = value.map((element) => this.#seal(element, sealer));
          continue;
        }
        this.#context.write('warn', 'Reference defined as array, but entity did not have an array.');
      }
      record[property] = this.#seal(value, sealer);
    }
    return record;
  }

  #seal(value: unknown, sealer: Pick<Collection, 'sealReferences'> | undefined): unknown {
    const id = refId(value);
    if (id !== undefined) return { id };
    return isRecord(value) && sealer ? sealer.sealReferences(value) : value;
  }

  #retriesFor(rule: ReferenceRule): number {
    const own = this.#context.configuration.resolutionRetries;
    const target = Array.isArray(rule) ? rule[0] : rule;
    if (typeof target === 'object' && target !== null) return own === 0 ? 0 : target.resolutionRetries;
    return own;
  }

  #registerBackLink(found: EntityRecord, referrer: EntityRecord): void {
    if (typeof referrer.id !== 'string') return;
    found.$$referencedBy ??= {};
    found.$$referencedBy[referrer.id] = this.#context.configuration.name;
  }
}
