// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { messagingDirectives, SHRINK_GROW_DELAY } from './index';
import { mount as mountComponent } from '@/testing/mount';

const LINE = 20;
// happy-dom hands `rows` back as text.
const rows = (textarea: HTMLTextAreaElement): number => Number(textarea.rows);
const PADDING = 8;

/** happy-dom lays nothing out: a text area measured as a browser would, one line per text line. */
function withLayout(textarea: HTMLTextAreaElement): void {
  const padding = () => (Number.parseFloat(textarea.style.padding) === 0 ? 0 : PADDING);
  Object.defineProperty(textarea, 'offsetHeight', {
    get: () =>
      textarea.style.height.endsWith('px')
        ? Number.parseFloat(textarea.style.height)
        : rows(textarea) * LINE + padding(),
  });
  Object.defineProperty(textarea, 'scrollHeight', {
    get: () => Math.max(textarea.value.split('\n').length, rows(textarea)) * LINE + padding(),
  });
}

function mount(attributes: string) {
  const state = reactive({ text: '' });
  const template = `<textarea v-model="text" v-shrink-grow="text" ${attributes}></textarea>`;
  const { host } = mountComponent({ setup: () => state, template }, { plugins: [messagingDirectives] });
  const textarea = host.querySelector('textarea')!;
  // Before the first resize, which waits for its delay.
  withLayout(textarea);
  const type = (text: string) => {
    textarea.value = text;
    textarea.dispatchEvent(new Event('input'));
  };
  return { state, textarea, type };
}

const lines = (count: number) => Array.from({ length: count }, (_, index) => `line ${index}`).join('\n');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('v-shrink-grow', () => {
  it('grows with its text up to max-rows and shrinks back when the model is cleared', async () => {
    const { state, textarea, type } = mount('rows="1" max-rows="5"');
    vi.advanceTimersByTime(SHRINK_GROW_DELAY);
    expect(rows(textarea)).toBe(1);

    type(lines(3));
    expect(rows(textarea)).toBe(3);
    type(lines(9));
    expect(rows(textarea)).toBe(5);
    expect(textarea.style.height).toBe(`${5 * LINE}px`);

    state.text = lines(2);
    await nextTick();
    state.text = '';
    await nextTick();
    expect(rows(textarea)).toBe(1);
  });

  it.each([
    ['only rows: no upper limit', 'rows="2"', 2, 12],
    ['only max-rows: starts at one row', 'max-rows="4"', 1, 4],
  ])('%s', (_, attributes, empty, grown) => {
    const { textarea, type } = mount(attributes);
    vi.advanceTimersByTime(SHRINK_GROW_DELAY);
    expect(rows(textarea)).toBe(empty);
    type(lines(12));
    expect(rows(textarea)).toBe(grown);
  });
});
