import type { Directive } from 'vue';
import { close } from 'ionicons/icons';
import { log } from '@/core/debug';
import { translator } from '@/app/i18n';
import { giveFocus } from '@/app/util/directives/focus';
import { ztInputClearableConfig } from './config';
import './inputClearable.css';

/** Whether the clear button shows: "always"; "focused" while focused and filled; else while filled. */
export function clearButtonShown(displayType: string, focused: boolean, value: unknown): boolean {
  if (displayType === 'always') return true;
  const filled = value !== '' && value !== null && value !== undefined;
  return displayType === 'focused' ? focused && filled : filled;
}

type InputElement = HTMLElement & { value?: unknown };

const isIonic = (element: HTMLElement): boolean => element.tagName.startsWith('ION-');

/**
 * Empties the input through the event its model binding listens to, so that `v-model` follows,
 * and keeps the focus in it.
 */
export function clearInputField(element: InputElement): void {
  element.value = '';
  // Ionic's inputs update their v-model on ionInput, native ones on input.
  const event = isIonic(element)
    ? new CustomEvent('ionInput', { bubbles: true, detail: { value: '' } })
    : new Event('input', { bubbles: true });
  element.dispatchEvent(event);
  giveFocus(element);
}

interface ClearableState {
  displayType: string | undefined;
  button: HTMLAnchorElement;
  timers: Set<ReturnType<typeof setTimeout>>;
  refresh: () => void;
  refreshLater: () => void;
}

const defineIcon = (): Promise<void> =>
  import('ionicons/components/ion-icon.js').then(({ defineCustomElement }) => defineCustomElement());

const states = new WeakMap<HTMLElement, ClearableState>();

function makeButton(element: HTMLElement): HTMLAnchorElement {
  const button = document.createElement('a');
  button.tabIndex = -1;
  button.setAttribute('role', 'button');
  button.setAttribute('aria-label', translator().translate('zentavo.mobile.common.accessibility.clear'));
  button.classList.add('input-clear-btn', 'button', 'button-icon', 'icon');
  const iconClass = element.getAttribute('data-input-clear-btn-class');
  if (iconClass) {
    button.classList.add(...iconClass.split(/\s+/).filter(Boolean));
  } else {
    // The icon element (with its own component runtime) is defined once loaded; the element
    // takes the icon from its attribute when it is upgraded.
    const icon = document.createElement('ion-icon');
    icon.setAttribute('icon', close);
    icon.setAttribute('aria-hidden', 'true');
    button.append(icon);
    defineIcon().catch((error: unknown) => log().warn('The clear icon could not be loaded.', error));
  }
  button.style.display = 'none';
  return button;
}

const displayTypeOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * `v-zt-input-clearable` on a text input (native or Ionic), optionally with its display type
 * (`v-zt-input-clearable="'always'"`): adds a clear button right after the input, shown as the
 * display type says, that empties the input's model.
 */
export const ztInputClearable: Directive<InputElement, string | undefined> = {
  mounted(element, { value }) {
    if (element.parentElement) element.parentElement.style.position = 'relative';
    const button = makeButton(element);
    const state: ClearableState = {
      displayType: displayTypeOf(value),
      button,
      timers: new Set(),
      refresh: () => {
        const type = state.displayType ?? ztInputClearableConfig().defaultDisplayType;
        const focused = element.contains(document.activeElement);
        button.style.display = clearButtonShown(type, focused, element.value) ? '' : 'none';
      },
      refreshLater: () => {
        // The focus has settled on the next turn, whichever element it went to.
        const timer = setTimeout(() => {
          state.timers.delete(timer);
          state.refresh();
        });
        state.timers.add(timer);
      },
    };
    states.set(element, state);
    // Pressing the button must not take the focus from the input.
    button.addEventListener('pointerdown', (event) => event.preventDefault());
    button.addEventListener('mousedown', (event) => event.preventDefault());
    button.addEventListener('click', (event) => {
      event.preventDefault();
      clearInputField(element);
      state.refresh();
    });
    element.addEventListener('input', state.refresh);
    element.addEventListener('ionInput', state.refresh);
    element.addEventListener('focusin', state.refreshLater);
    element.addEventListener('focusout', state.refreshLater);
    element.after(button);
    state.refresh();
  },
  updated(element, { value }) {
    const state = states.get(element);
    if (!state) return;
    state.displayType = displayTypeOf(value);
    state.refresh();
  },
  unmounted(element) {
    const state = states.get(element);
    if (!state) return;
    for (const timer of state.timers) clearTimeout(timer);
    state.button.remove();
    states.delete(element);
  },
};
