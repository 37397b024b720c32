import type { Directive } from 'vue';

/** The height of one item when the directive names none, in pixels. */
export const DEFAULT_ITEM_HEIGHT = 56;
/** The tallest the element grows, in pixels. */
export const MAX_DYNAMIC_HEIGHT = 300;
/** On a short window the element leaves this much of the window's height to the rest. */
export const WINDOW_MARGIN = 200;

const count = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

/**
 * The height for `items` items of `itemHeight` pixels (56 when absent or 0): their whole height,
 * at most 300 px, and at most the window's height less 200 px.
 */
export function dynamicHeight(items: unknown, itemHeight: unknown, windowHeight: number): number {
  const wanted = count(items) * (count(itemHeight) || DEFAULT_ITEM_HEIGHT);
  const cap = Math.min(MAX_DYNAMIC_HEIGHT, windowHeight - WINDOW_MARGIN);
  return Math.max(0, Math.min(wanted, cap));
}

/**
 * `v-dynamic-height="itemHeight" :dynamic-height-elements="items.length"`: sizes the element
 * once, when it is mounted, to show its items up to a cap.
 */
export const vDynamicHeight: Directive<HTMLElement, unknown> = {
  mounted(element, { value }) {
    const items =
      element.getAttribute('dynamic-height-elements') ?? element.getAttribute('dynamicHeightElements');
    element.style.height = `${dynamicHeight(items, value, window.innerHeight)}px`;
  },
};
