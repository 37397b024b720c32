import type { Directive } from 'vue';
import './disableAnimate.css';

/** The attribute that the style sheet reads; an attribute, since a bound `class` would drop a class of ours. */
export const DISABLE_ANIMATE_ATTRIBUTE = 'data-disable-animate';

/**
 * `v-disable-animate`: switches animations off for the element and its content: CSS transitions
 * and animations by the style sheet, and an Ionic component's own animation by its `animated`.
 */
export const vDisableAnimate: Directive<HTMLElement> = {
  mounted(element) {
    element.setAttribute(DISABLE_ANIMATE_ATTRIBUTE, '');
    if (element.tagName.startsWith('ION-'))
      (element as HTMLElement & { animated?: boolean }).animated = false;
  },
};
