// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { provideService, service } from '@/core/services';
import { FakeClipboard } from '@/platform/clipboard';
import { seedTranslationTables } from '@/app/i18n/testing';
import { COPY_TOAST_DURATION } from './copyToClipboard';
import { dynamicHeight } from './dynamicHeight';
import { widgetDirectives } from '@/app/util/components/widgetDirectives';
import { translator } from '@/app/i18n';
import { mount as mountComponent } from '@/testing/mount';

const toasts = vi.hoisted(() => ({ shown: [] as { message: string; duration: number }[] }));

// The toast is Ionic's to draw; what matters here is what it was asked to show.
vi.mock('@/app/util/overlays/controllers', () => ({
  toastController: {
    create: vi.fn(async (options: { message: string; duration: number }) => ({
      present: async () => void toasts.shown.push(options),
    })),
  },
}));

function mount(template: string, state: Record<string, unknown> = {}): HTMLElement {
  return mountComponent(
    { setup: () => state, template },
    { plugins: [widgetDirectives], isCustomElement: (tag) => tag.startsWith('ion-') },
  ).host;
}

afterEach(() => {
  document.body.innerHTML = '';
  toasts.shown = [];
});

describe('v-copy-to-clipboard', () => {
  let clipboard: FakeClipboard;

  beforeEach(async () => {
    clipboard = new FakeClipboard();
    provideService('clipboardAdapter', clipboard);
    seedTranslationTables();
    await translator().init('en');
  });

  const tap = async (element: Element) => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
  };

  it('copies exactly the text bound at the time of the tap and confirms it for a second', async () => {
    const state = reactive({ text: 'first' });
    const host = mount('<span v-copy-to-clipboard="text">{{ text }}</span>', state);
    state.text = '  +49 30 1234\n<b>x</b> ';
    await nextTick();
    await tap(host.querySelector('span')!);
    expect(clipboard.text).toBe('  +49 30 1234\n<b>x</b> ');
    expect(toasts.shown).toEqual([
      expect.objectContaining({ message: 'Text copied', duration: COPY_TOAST_DURATION }),
    ]);
  });

  it('reports a refused copy', async () => {
    clipboard.failure = new Error('denied');
    vi.spyOn(service('console'), 'warn').mockImplementation(() => undefined);
    const host = mount('<span v-copy-to-clipboard="text"></span>', { text: 'x' });
    await tap(host.querySelector('span')!);
    expect(toasts.shown[0]!.message).toBe('Error');
  });

  it.each([[undefined], [42], [{ text: 'x' }]])('does nothing for %j', async (value) => {
    const host = mount('<span v-copy-to-clipboard="value"></span>', { value });
    host.querySelector('span')!.click();
    await nextTick();
    expect(clipboard.text).toBeUndefined();
    expect(toasts.shown).toEqual([]);
  });
});

describe('v-popover-close', () => {
  it('closes the popover that holds the element', () => {
    const host = mount('<ion-popover><div><button v-popover-close>Done</button></div></ion-popover>');
    const popover = host.querySelector('ion-popover') as HTMLElement & { dismiss: () => Promise<boolean> };
    popover.dismiss = vi.fn(async () => true);
    host.querySelector('button')!.click();
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('v-dynamic-height', () => {
  it.each([
    [3, undefined, 1000, 168],
    [3, 0, 1000, 168],
    [3, 40, 1000, 120],
    [10, undefined, 1000, 300],
    [10, undefined, 400, 200],
    [0, undefined, 1000, 0],
    [undefined, 56, 1000, 0],
  ])('%s items of %s px in a window %i px high: %i px', (items, itemHeight, windowHeight, expected) => {
    expect(dynamicHeight(items, itemHeight, windowHeight)).toBe(expected);
  });

  it('sizes the element from its attributes once, when mounted', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
    const state = reactive({ items: [1, 2, 3] });
    const host = mount('<div v-dynamic-height="50" :dynamic-height-elements="items.length"></div>', state);
    const element = host.querySelector('div')!;
    expect(element.style.height).toBe('150px');
    state.items.push(4);
    await nextTick();
    expect(element.style.height).toBe('150px');
  });
});
