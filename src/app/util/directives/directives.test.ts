// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { DISABLE_ANIMATE_ATTRIBUTE, FOCUS_DELAY, inputDirectives } from './index';
import { mount as mountComponent, type Mounted } from '@/testing/mount';

let mounted: Mounted | undefined;

/** Mounts a template with the directives, the way the app's views use them. */
function mount(template: string, state: Record<string, unknown> = {}): HTMLElement {
  mounted = mountComponent(
    { setup: () => state, template },
    { plugins: [inputDirectives], isCustomElement: (tag) => tag.startsWith('ion-') },
  );
  return mounted.host;
}

const press = (element: Element, init: KeyboardEventInit = {}) => {
  const stroke = { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true, ...init };
  const down = new KeyboardEvent('keydown', stroke);
  element.dispatchEvent(down);
  // A browser drops the key-press after a prevented key-down; some keyboards send it anyway.
  const press = new KeyboardEvent('keypress', stroke);
  element.dispatchEvent(press);
  element.dispatchEvent(new KeyboardEvent('keyup', stroke));
  return down.defaultPrevented;
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('v-on-enter', () => {
  it.each([
    ['without requires-control', '', {}, 1, true],
    ['with Shift', '', { shiftKey: true }, 1, true],
    ['requires-control, with Ctrl', 'requires-control="true"', { ctrlKey: true }, 1, true],
    ['requires-control, alone', 'requires-control="true"', {}, 0, false],
    ['requires-control, with Shift', 'requires-control="true"', { shiftKey: true }, 0, false],
    ['another key', '', { key: 'a', keyCode: 65 }, 0, false],
  ])('%s: runs the action %d time(s)', (_, attribute, stroke, runs, prevented) => {
    const send = vi.fn();
    const host = mount(`<textarea v-on-enter="send" ${attribute}></textarea>`, { send });
    expect(press(host.querySelector('textarea')!, stroke)).toBe(prevented);
    expect(send).toHaveBeenCalledTimes(runs);
    if (runs) expect(send.mock.calls[0]![0]).toBeInstanceOf(KeyboardEvent);
  });

  it('runs on a key-press alone, for keyboards whose key-down carries no Enter', () => {
    const send = vi.fn();
    const input = mount('<input v-on-enter="send">', { send }).querySelector('input')!;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: 229 }));
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, cancelable: true }));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('runs the action bound at the time of the stroke, and stops listening when unmounted', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const state = reactive({ action: first as () => void });
    const input = mount('<input v-on-enter="action">', state).querySelector('input')!;
    state.action = second;
    await nextTick();
    press(input);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    mounted!.unmount();
    press(input);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('v-focus', () => {
  it('focuses 200 ms after the condition turns true, and not when it turns false', async () => {
    const state = reactive({ opened: false });
    const input = mount('<div><input v-focus="opened"><button>x</button></div>', state).querySelector(
      'input',
    )!;
    state.opened = true;
    await nextTick();
    vi.advanceTimersByTime(FOCUS_DELAY - 1);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input);

    input.blur();
    state.opened = false;
    await nextTick();
    vi.advanceTimersByTime(FOCUS_DELAY);
    expect(document.activeElement).not.toBe(input);
  });

  it('sees a change inside an object, and focuses an element shown with a true condition', async () => {
    const state = reactive({ settings: { field: 'a' } });
    const input = mount('<input v-focus="settings">', state).querySelector('input')!;
    vi.advanceTimersByTime(FOCUS_DELAY);
    expect(document.activeElement).toBe(input);

    input.blur();
    state.settings.field = 'b';
    await nextTick();
    vi.advanceTimersByTime(FOCUS_DELAY);
    expect(document.activeElement).toBe(input);
  });

  it('forgets its timers when the element goes', async () => {
    const state = reactive({ opened: false });
    mount('<input v-focus="opened">', state);
    state.opened = true;
    await nextTick();
    mounted!.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('v-visible and v-disable-animate', () => {
  it('hides an element while it keeps its place, also when its style is bound anew', async () => {
    const state = reactive({ shown: false, width: '10px' });
    const element = mount('<span v-visible="shown" :style="{ width }">x</span>', state).querySelector(
      'span',
    )!;
    expect(element.style.visibility).toBe('hidden');
    expect(element.style.display).toBe('');
    state.width = '20px';
    await nextTick();
    expect(element.style.visibility).toBe('hidden');
    state.shown = true;
    await nextTick();
    expect(element.style.visibility).toBe('visible');
  });

  it('marks the element for the style sheet and turns off an Ionic component animation', async () => {
    const state = reactive({ active: false });
    const host = mount(
      `<div v-disable-animate :class="{ active }"></div><ion-modal v-disable-animate></ion-modal>`,
      state,
    );
    state.active = true;
    await nextTick();
    expect(host.querySelector('div')!.hasAttribute(DISABLE_ANIMATE_ATTRIBUTE)).toBe(true);
    expect((host.querySelector('ion-modal') as HTMLElement & { animated?: boolean }).animated).toBe(false);
  });
});
