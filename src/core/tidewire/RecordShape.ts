import { getModelClass } from '@/core/model';
import { isPrototypeName } from '@/core/util/prototypeName';
import type { CollectionContext } from './CollectionContext';
import { Injectables } from './injectables';
import type { ReferenceRule } from './TidewireConfiguration';
import type { EntityRecord, ModelConstructor, ResponseBody } from './types';

const BODY_KEYS = ['data', 'errors', 'included', 'meta'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The shape of a collection's records: the model they are cast into, the merge of an incoming
 * record into a held one, the wire format of answers and writes, and the fields never written.
 */
export class RecordShape {
  readonly #context: CollectionContext;

  constructor(context: CollectionContext) {
    this.#context = context;
  }

  getModel(): ModelConstructor | undefined {
    const model = this.#context.configuration.model;
    if (typeof model !== 'string') return model;
    const injectables = Injectables.current;
    if (!injectables) throw new Error('injector interface missing');
    const found = getModelClass(model);
    if (found) return found as ModelConstructor;
    return injectables.registry.get(model as never) as ModelConstructor;
  }

  /**
   * A record of the collection's own for an incoming one: an instance of the model, or without a
   * model a plain record. Never the incoming object itself, which may be an answer the response
   * cache shares and keeps unchanged.
   */
  cast(incoming: EntityRecord): EntityRecord {
    const Model = this.getModel();
    return this.shallowMerge(Model ? (new Model() as EntityRecord) : {}, incoming);
  }

  /**
   * Makes the held record the incoming one, field by field: fields the incoming record lacks return
   * to the model's default, a text field stays a text, and the phone's own "$$" fields stay as they are.
   */
  shallowMerge(held: EntityRecord, incoming: EntityRecord): EntityRecord {
    const defaults = this.getModel()?.DEFAULT as Record<string, unknown> | undefined;
    for (const field of Object.keys(held)) {
      if (field.startsWith('$$') || Object.hasOwn(incoming, field)) continue;
      delete held[field];
      if (defaults && Object.hasOwn(defaults, field)) held[field] = this.defaultInstance(defaults[field]);
    }
    for (const [field, value] of Object.entries(incoming)) {
      if (field.startsWith('$$') || isPrototypeName(field)) continue;
      const current = Object.hasOwn(held, field) ? held[field] : undefined;
      held[field] = typeof current === 'string' ? (value ? String(value) : '') : value;
    }
    return held;
  }

  defaultInstance(value: unknown): unknown {
    if (Array.isArray(value)) return [];
    if (typeof value === 'string') return '';
    return value;
  }

  wrap(record: EntityRecord): { data: unknown } {
    const entityKey = this.#context.configuration.unwrapEntity;
    return entityKey ? { data: { [entityKey]: record } } : { data: record };
  }

  unwrap(body: unknown): unknown {
    if (isObject(body)) {
      for (const key of Object.keys(body)) {
        if (!BODY_KEYS.includes(key)) {
          throw new Error(
            `The object that should be unwrapped has an unexpected key '${key}'. Expected keys are: '${BODY_KEYS.join(', ')}'`,
          );
        }
      }
    }
    if (!isObject(body) || !Object.hasOwn(body, 'data')) throw new Error("Missing 'data' member in subject.");
    const data = (body as ResponseBody).data;
    const { unwrapCollection, unwrapEntity } = this.#context.configuration;
    if (isObject(data)) {
      if (unwrapCollection && Object.hasOwn(data, unwrapCollection)) return data[unwrapCollection];
      if (unwrapEntity && Object.hasOwn(data, unwrapEntity)) return data[unwrapEntity];
    }
    return data;
  }

  unwrapIncluded(body: unknown): EntityRecord[] {
    const included = isObject(body) ? (body as ResponseBody).included : undefined;
    return Array.isArray(included) ? (included as EntityRecord[]) : [];
  }

  removeNotWritableProperties(record: EntityRecord): void {
    for (const property of this.#context.configuration.notWritableProperties) delete record[property];
  }

  /** The collection a reference rule points into; null for a rule that resolution leaves alone. */
  unwrapCollectionName(rule: ReferenceRule): string | null {
    const target = Array.isArray(rule) ? rule[0] : rule;
    if (target === null || target === undefined) return null;
    return typeof target === 'string' ? target : target.name;
  }
}
