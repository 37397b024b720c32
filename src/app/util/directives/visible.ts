import type { Directive } from 'vue';

const show = (element: HTMLElement, value: unknown): void => {
  element.style.visibility = value ? 'visible' : 'hidden';
};

/** `v-visible="condition"`: shows or hides the element while it keeps its place in the layout. */
export const vVisible: Directive<HTMLElement, unknown> = {
  mounted: (element, { value }) => show(element, value),
  // Also after every update: a bound `style` may have been written anew.
  updated: (element, { value }) => show(element, value),
};
