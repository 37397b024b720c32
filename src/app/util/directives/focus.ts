import type { Directive } from 'vue';
import { cloneDeep, isEqual } from 'es-toolkit';
import { log } from '@/core/debug';

/** How long after its condition turns true an element takes the focus, in milliseconds. */
export const FOCUS_DELAY = 200;

interface FocusState {
  // A copy, so that a change inside an object is seen as a change.
  last: unknown;
  timers: Set<ReturnType<typeof setTimeout>>;
}

const states = new WeakMap<HTMLElement, FocusState>();

/** Gives the element the keyboard focus, through `setFocus()` where it has one (an Ionic input). */
export function giveFocus(element: HTMLElement): void {
  // Ionic's inputs hold the native input inside; they take the focus through setFocus().
  const ionic = element as HTMLElement & { setFocus?: () => Promise<void> };
  if (typeof ionic.setFocus === 'function') {
    ionic.setFocus().catch((error: unknown) => log().warn('Could not focus the input.', error));
  } else {
    element.focus();
  }
}

function focusLater(element: HTMLElement, state: FocusState): void {
  // One timer per change: a second change within the delay focuses a second time.
  const timer = setTimeout(() => {
    state.timers.delete(timer);
    giveFocus(element);
  }, FOCUS_DELAY);
  state.timers.add(timer);
}

/**
 * `v-focus="condition"`: whenever the condition changes (also inside an object) and is truthy,
 * and when the element is first shown with a truthy condition, the element takes the keyboard
 * focus 200 ms later, once a picker's opening animation has run.
 */
export const vFocus: Directive<HTMLElement, unknown> = {
  // Makes the view follow changes inside the value, so that `updated` sees them.
  deep: true,
  mounted(element, { value }) {
    const state: FocusState = { last: cloneDeep(value), timers: new Set() };
    states.set(element, state);
    if (value) focusLater(element, state);
  },
  updated(element, { value }) {
    const state = states.get(element);
    if (!state || isEqual(value, state.last)) return;
    state.last = cloneDeep(value);
    if (value) focusLater(element, state);
  },
  beforeUnmount(element) {
    const state = states.get(element);
    state?.timers.forEach((timer) => clearTimeout(timer));
    states.delete(element);
  },
};
