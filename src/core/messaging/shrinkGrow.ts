import type { Directive } from 'vue';

/** The first resize waits this long, so that the text area has its text and its styles. */
export const SHRINK_GROW_DELAY = 10;

interface GrowState {
  textarea: HTMLTextAreaElement;
  minRows: number | undefined;
  maxRows: number | undefined;
  // 0 until measured; a text area not laid out yet measures 0 and is measured again next time.
  lineHeight: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  onInput: () => void;
}

const states = new WeakMap<HTMLElement, GrowState>();

const rowsAttribute = (element: HTMLElement, name: string): number | undefined => {
  if (!element.hasAttribute(name)) return undefined;
  const rows = Number.parseInt(element.getAttribute(name) ?? '', 10);
  return Number.isNaN(rows) ? undefined : rows;
};

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

function measureLineHeight(textarea: HTMLTextAreaElement): number {
  const ownPadding = textarea.style.padding;
  textarea.style.padding = '0';
  const height = textarea.offsetHeight;
  textarea.style.padding = ownPadding;
  return height;
}

function resize(state: GrowState): void {
  const { textarea, minRows, maxRows } = state;
  textarea.rows = 1;
  textarea.style.height = 'auto';
  let wanted = Math.max(textarea.offsetHeight, textarea.scrollHeight);
  if (!state.lineHeight) state.lineHeight = measureLineHeight(textarea);
  const line = state.lineHeight;
  if (line) {
    if (minRows !== undefined) wanted = Math.max(wanted, minRows * line);
    if (maxRows !== undefined) wanted = Math.min(wanted, maxRows * line);
    textarea.rows = Math.round(wanted / line);
  }
  textarea.style.height = `${wanted}px`;
}

/**
 * `v-shrink-grow="model"` on a text area bound with `v-model="model"`: the area grows with its
 * text from `rows` (default 1) up to `max-rows`, then scrolls, and shrinks back when the model is
 * cleared (after sending, for instance). On a wrapper element the text area inside it is sized.
 */
export const vShrinkGrow: Directive<HTMLElement, unknown> = {
  mounted(element) {
    const textarea = element instanceof HTMLTextAreaElement ? element : element.querySelector('textarea');
    if (!textarea) return;
    const minRows = rowsAttribute(element, 'rows');
    const maxRows = rowsAttribute(element, 'max-rows');
    if (minRows === undefined) textarea.rows = 1;
    const state: GrowState = {
      textarea,
      minRows,
      maxRows,
      lineHeight: 0,
      timer: undefined,
      onInput: () => resize(state),
    };
    states.set(element, state);
    textarea.addEventListener('input', state.onInput);
    state.timer = setTimeout(() => resize(state), SHRINK_GROW_DELAY);
  },
  updated(element, { value, oldValue }) {
    const state = states.get(element);
    if (state && !isEmpty(oldValue) && isEmpty(value)) resize(state);
  },
  beforeUnmount(element) {
    const state = states.get(element);
    if (!state) return;
    clearTimeout(state.timer);
    state.textarea.removeEventListener('input', state.onInput);
    states.delete(element);
  },
};
