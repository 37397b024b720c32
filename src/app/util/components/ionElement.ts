import { defineComponent, h, type Component } from 'vue';

/**
 * Ionic's events are named in camelCase ("ionRefresh"), while Vue listens on an element for the
 * hyphenated name ("ion-refresh") unless the listener's key reads "on:" and the name as it stands.
 */
const listenerKey = (key: string): string =>
  /^onIon[A-Z]/.test(key) ? `on:${key.charAt(2).toLowerCase()}${key.slice(3)}` : key;

/** "ion-card-title" → "IonCardTitle". */
export const componentName = (tag: string): string =>
  tag.replace(/(^|-)([a-z])/g, (_match, _dash: string, letter: string) => letter.toUpperCase());

interface Options {
  /** The element edits a `value` that `v-model` binds, reported by `ionInput`. */
  model?: boolean;
}

/**
 * A Vue component for one of Ionic's web components, defined when it is first used. The screen
 * framework's own Vue components all live in one module that the first download holds, so that
 * every component any screen takes from it is downloaded at start; a screen that makes its own
 * from the web component keeps that code in its own chunk.
 */
export function ionElement(tag: string, define: () => void, options: Options = {}): Component {
  return defineComponent({
    name: componentName(tag),
    inheritAttrs: false,
    props: { modelValue: { type: null, default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      define();
      return () => {
        const data: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(attrs)) data[listenerKey(key)] = value;
        if (options.model) {
          const update = (event: CustomEvent<{ value?: unknown }>) =>
            emit('update:modelValue', event.detail?.value ?? '');
          data.value = props.modelValue;
          data['on:ionInput'] = [data['on:ionInput'], update].filter(Boolean);
        }
        return h(tag, data, slots.default?.());
      };
    },
  });
}
