import { defineComponent, h, normalizeClass, onMounted, onUpdated, ref, type Component } from 'vue';

/** `onIonChange` and the like: a listener for one of the element's own events. */
const OWN_EVENT = /^on(Ion[A-Z]\w*)$/;

/**
 * A Vue component for one of the screen framework's elements, defined when the component is made.
 *
 * The framework's own Vue components all live in one module, which the first download holds: a
 * component taken from there brings its element's code into the first download, even when only a
 * screen loaded later uses it. Made here, in the module of the screen that needs it, the element's
 * code comes with that screen.
 *
 * Bindings go to the element as properties where it has them, else as attributes. The element's
 * own events (`@ion-change`) are heard under their own names, and the classes the view binds are
 * added beside those the element sets on itself. Its parts are plain children with `slot="..."`.
 */
export function ionicElement(tag: string, define: () => void): Component {
  define();
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const element = ref<HTMLElement>();
      let bound = new Set<string>();
      const syncClasses = () => {
        const el = element.value;
        if (!el) return;
        const wanted = new Set(normalizeClass(attrs.class).split(/\s+/).filter(Boolean));
        for (const name of bound) if (!wanted.has(name)) el.classList.remove(name);
        for (const name of wanted) el.classList.add(name);
        bound = wanted;
      };
      onMounted(syncClasses);
      onUpdated(syncClasses);
      return () => {
        const bindings: Record<string, unknown> = { ref: element };
        for (const [key, value] of Object.entries(attrs)) {
          if (key === 'class') continue;
          const own = OWN_EVENT.exec(key)?.[1];
          // "on:" names the event exactly; Vue would otherwise listen for "ion-change".
          bindings[own ? `on:${own[0]!.toLowerCase()}${own.slice(1)}` : key] = value;
        }
        return h(tag, bindings, slots.default?.());
      };
    },
  });
}
