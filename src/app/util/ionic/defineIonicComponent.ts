import {
  camelize,
  capitalize,
  defineComponent,
  h,
  normalizeClass,
  type DefineSetupFnComponent,
  type VNode,
} from 'vue';

/** The element's property that v-model binds, and the element's own event that reports a new value. */
export interface ModelBinding {
  prop: 'value' | 'checked';
  event: 'ionInput' | 'ionChange';
}

interface ModelProps<T> {
  modelValue?: T;
  'onUpdate:modelValue'?: (value: T) => void;
}

/** A wrapped element: its properties and events (from Ionic's typings), and v-model where it has one. */
export type IonicComponent<Props, Model = never> = DefineSetupFnComponent<
  Props & ([Model] extends [never] ? object : ModelProps<Model>)
>;

type Listener = (event: Event) => void;

/**
 * A Vue component around one of Ionic's elements: it defines the element on first use, renders
 * it with the attributes, listeners and default slot given, and binds v-model when `model` says how.
 *
 * A definition has no effect until then, so a bundle keeps only the elements its screens use.
 */
export function defineIonicComponent<Props, Model = never>(
  tag: string,
  define: () => void,
  model?: ModelBinding,
): IonicComponent<Props, Model> {
  let defined = false;
  const component = defineComponent({
    name: capitalize(camelize(tag)),
    // Attributes and listeners are handed to the element below, the class by hand.
    inheritAttrs: false,
    props: model ? ['modelValue'] : [],
    emits: model ? ['update:modelValue'] : [],
    setup(props, { attrs, slots, emit }) {
      if (!defined) {
        define();
        defined = true;
      }
      const properties = customElements.get(tag)!.prototype as object;
      const hostClasses = new HostClasses();
      const syncClasses = (vnode: VNode) =>
        hostClasses.apply(vnode.el as Element, normalizeClass(attrs.class));
      return () => {
        const { class: _class, ...rest } = attrs;
        const data = forElement(rest, properties);
        if (model) {
          const key = `on:${model.event}`;
          // The model is updated first, so a listener of the same event reads the new value.
          const update: Listener = (event) => {
            if (event.target !== event.currentTarget) return; // one of the element's children reports
            emit('update:modelValue', (event.target as unknown as Record<string, unknown>)[model.prop]);
          };
          data[key] = [update, ...listeners(data[key])];
          if (props.modelValue !== undefined) data[model.prop] = props.modelValue;
        }
        data.onVnodeMounted = syncClasses;
        data.onVnodeUpdated = syncClasses;
        return h(tag, data, slots.default?.());
      };
    },
  });
  // The element's properties arrive as attributes; the type says which the element takes.
  return component as unknown as IonicComponent<Props, Model>;
}

/**
 * The attributes as Vue should set them on the element:
 * - Ionic's events keep their camel-case names ("ionChange"), which Vue would hyphenate from the
 *   listener's key ("onIonChange"); the "on:" form makes Vue listen for the name as it stands.
 * - A property written in kebab case (`:scroll-y`, `:counter-formatter`) is set as the property,
 *   not as an attribute, which would turn an object or a function into a string.
 */
function forElement(attrs: Record<string, unknown>, properties: object): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    if (/^onIon[A-Z]/.test(key)) data[`on:i${key.slice(3)}`] = value;
    else if (key.includes('-') && camelize(key) in properties) data[`.${camelize(key)}`] = value;
    else data[key] = value;
  }
  return data;
}

function listeners(value: unknown): Listener[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]) as Listener[];
}

/**
 * The classes Vue binds, kept beside the ones the element sets on itself (its mode, "hydrated",
 * "item-*" and the like): a change adds and removes only Vue's, where Vue's own patch of `class`
 * would write the whole attribute.
 */
class HostClasses {
  #applied = new Set<string>();

  apply(element: Element, classes: string): void {
    const next = new Set(classes.split(/\s+/).filter(Boolean));
    for (const name of this.#applied) if (!next.has(name)) element.classList.remove(name);
    for (const name of next) element.classList.add(name);
    this.#applied = next;
  }
}
