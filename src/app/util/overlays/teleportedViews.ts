import { defineComponent, h, shallowRef, Teleport, type Component, type VNode } from 'vue';
import type { FrameworkDelegate } from '@ionic/core';

// The views shown in modals and popovers. They are rendered by `OverlayViews`, inside the app's
// own tree, and teleported into the overlay's element, so that they see the app's plugins,
// directives and provided values as every other view does.
const views = shallowRef<readonly VNode[]>([]);

/** Renders the views of the open modals and popovers; App.vue places it inside `<ion-app>`. */
export const OverlayViews = defineComponent({
  name: 'OverlayViews',
  setup: () => () => views.value,
});

/** How a modal or popover puts its view component into its element and takes it out again. */
export function createViewDelegate(): FrameworkDelegate {
  const hosts = new WeakMap<HTMLElement, VNode>();
  return {
    attachViewToDom(
      parent: HTMLElement,
      component: Component,
      props: Record<string, unknown> = {},
      classes?: string[],
    ) {
      const container = document.createElement('div');
      if (classes) container.classList.add(...classes);
      parent.appendChild(container);
      const host = h(Teleport, { to: container }, h(component, props));
      hosts.set(container, host);
      views.value = [...views.value, host];
      return Promise.resolve(container);
    },
    removeViewFromDom(_parent: HTMLElement, container: HTMLElement) {
      const host = hosts.get(container);
      if (host) views.value = views.value.filter((view) => view !== host);
      return Promise.resolve();
    },
  };
}
