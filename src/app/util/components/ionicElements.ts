/* eslint-disable vue/one-component-per-file -- one small wrapper per element, all alike */
/**
 * The screen framework's elements that the screens use and the first screen does not, as plain
 * Vue components. @ionic/vue keeps every wrapper in the one module that the first download
 * holds, and with a wrapper its element's whole code lands there too; through these, an element's
 * code loads with the first screen that shows it.
 */
import { defineComponent, h, inject, type Component } from 'vue';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

/**
 * The framework's elements send camel-case events ("ionRefresh"), which a listener written
 * `onIonRefresh` would wait for in hyphens; "on:" keeps the name as it is.
 */
function withEventNames(attrs: Record<string, unknown>): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    const event = /^onIon[A-Z]/.test(key) ? `on:ion${key.slice(5)}` : key;
    props[event] = value;
  }
  return props;
}

// "ion-item-divider" is named IonItemDivider, as the framework's own wrapper.
const pascalName = (tag: string): string =>
  tag.replace(/(^|-)([a-z])/g, (_match, _dash, letter: string) => letter.toUpperCase());

function element(tag: string, define: () => void): Component {
  return defineComponent({
    name: pascalName(tag),
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      // Defined before the first render, so that the element is made with its properties.
      define();
      return () => h(tag, withEventNames(attrs), slots.default?.());
    },
  });
}

export const IonAvatar = element('ion-avatar', defineAvatar);
export const IonButton = element('ion-button', defineButton);
export const IonCard = element('ion-card', defineCard);
export const IonFooter = element('ion-footer', defineFooter);
export const IonItem = element('ion-item', defineItem);
export const IonItemDivider = element('ion-item-divider', defineItemDivider);
export const IonList = element('ion-list', defineList);
export const IonNote = element('ion-note', defineNote);
export const IonRefresher = element('ion-refresher', defineRefresher);
export const IonRefresherContent = element('ion-refresher-content', defineRefresherContent);

/** What the screen framework's router offers a back button. */
interface BackNavigation {
  handleNavigateBack(defaultHref?: string, routerAnimation?: unknown): void;
}

/** The back button: back in the history, else to `default-href`, as the framework's own does it. */
export const IonBackButton: Component = defineComponent({
  name: 'IonBackButton',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    defineBackButton();
    const router = inject<BackNavigation | undefined>('navManager', undefined);
    const onClick = () =>
      router?.handleNavigateBack(
        (attrs['default-href'] ?? attrs.defaultHref) as string | undefined,
        attrs['router-animation'] ?? attrs.routerAnimation,
      );
    return () => h('ion-back-button', { onClick, ...attrs }, slots.default?.());
  },
});
