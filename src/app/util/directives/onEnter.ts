import type { Directive } from 'vue';
import { log } from '@/core/debug';

/** The action of `v-on-enter`, given the key event. */
export type EnterAction = (event: KeyboardEvent) => unknown;

const ENTER = 13;

interface EnterState {
  action: unknown;
  // Set when a key-down ran the action, so that the key-press of the same stroke does not run it again.
  strokeHandled: boolean;
  listener: (event: KeyboardEvent) => void;
}

const states = new WeakMap<HTMLElement, EnterState>();

// Enter that confirms a composition (an input method's word) is not an Enter for the field.
const isEnter = (event: KeyboardEvent): boolean =>
  (event.key === 'Enter' || event.keyCode === ENTER) && !event.isComposing;

// An attribute written requires-control, or requiresControl, which the page stores in lower case.
const requiresControl = (element: HTMLElement): boolean =>
  Boolean(element.getAttribute('requires-control') || element.getAttribute('requirescontrol'));

function run(action: unknown, event: KeyboardEvent): void {
  if (typeof action !== 'function') return;
  const result: unknown = (action as EnterAction)(event);
  if (result instanceof Promise) {
    result.catch((error: unknown) => log().error('The action of the Enter key failed.', error));
  }
}

function handle(element: HTMLElement, state: EnterState, event: KeyboardEvent): void {
  if (event.type === 'keydown') state.strokeHandled = false;
  if (!isEnter(event)) return;
  if (event.type === 'keypress' && state.strokeHandled) {
    event.preventDefault();
    return;
  }
  // Without Ctrl the key keeps its own effect, a line break in a text area.
  if (requiresControl(element) && !event.ctrlKey) return;
  event.preventDefault();
  state.strokeHandled = event.type === 'keydown';
  run(state.action, event);
}

/**
 * `v-on-enter="action"`: Enter in the element runs the action once, with the key event, and
 * does not insert a line break. With the attribute `requires-control` only Ctrl+Enter does.
 * The key-press is heard too, for keyboards whose key-down carries no Enter.
 */
export const vOnEnter: Directive<HTMLElement, EnterAction | undefined> = {
  mounted(element, { value }) {
    const state: EnterState = {
      action: value,
      strokeHandled: false,
      listener: (event) => handle(element, state, event),
    };
    states.set(element, state);
    element.addEventListener('keydown', state.listener);
    element.addEventListener('keypress', state.listener);
  },
  updated(element, { value }) {
    const state = states.get(element);
    if (state) state.action = value;
  },
  beforeUnmount(element) {
    const state = states.get(element);
    if (!state) return;
    element.removeEventListener('keydown', state.listener);
    element.removeEventListener('keypress', state.listener);
    states.delete(element);
  },
};
