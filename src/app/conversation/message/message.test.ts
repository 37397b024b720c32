// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { provideService, service } from '@/core/services';
import { seedTranslationTables } from '@/app/i18n/testing';
import { FakeClipboard } from '@/platform/clipboard';
import { translator } from '@/app/i18n';
import type { MessengerOverlays, PopoverRequest, SheetButton, SheetResult } from '../overlays';
import { quickRespondMenu } from '../quickRespondMenu';
import '../index';
import { ConversationMessageController, LONG_PRESS_DELAY } from './ConversationMessageController';
import ConversationMessage from './ConversationMessage.vue';
import MessagePopover from './MessagePopover.vue';
import { renderMessage } from './renderMessage';
import { mount as mountComponent } from '@/testing/mount';

// happy-dom cannot run the screen framework's elements: the list pieces become plain elements,
// and the copy confirmation's toast only has to appear.
vi.mock('@/app/util/ionic', async (original) => {
  const plain = (tag: string) =>
    defineComponent(
      (_, { slots }) =>
        () =>
          h(tag, slots.default?.()),
    );
  return {
    ...(await original<typeof import('@/app/util/ionic')>()),
    IonList: plain('div'),
    IonItem: plain('button'),
    IonLabel: plain('span'),
  };
});
vi.mock('@/app/util/overlays/controllers', () => ({
  toastController: { create: async () => ({ present: async () => undefined }) },
}));

const BUSY = '59993cc1-60ad-4483-ba21-98c166b736fe';
const BACK_IN_5 = '25590087-3798-45a4-9e96-812e895fe5a6';

/** Overlays that record what was asked for; the sheet closes as the test says. */
class FakeOverlays implements MessengerOverlays {
  sheets: { header: string; buttons: SheetButton[] }[] = [];
  popovers: PopoverRequest[] = [];
  closeSheetWith: SheetResult = { role: 'cancel' };

  async actionSheet(header: string, buttons: SheetButton[]): Promise<SheetResult> {
    this.sheets.push({ header, buttons });
    return this.closeSheetWith;
  }

  async popover(request: PopoverRequest) {
    this.popovers.push(request);
    return { dismiss: async () => true };
  }
}

const content = (value: unknown) => ({
  id: 'm1',
  content: typeof value === 'string' ? value : JSON.stringify(value),
});
const both = (message: unknown) => [renderMessage(message, false), renderMessage(message, true)];

let overlays: FakeOverlays;
let warn: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  overlays = new FakeOverlays();
  provideService('messengerOverlays', overlays);
  warn = vi.spyOn(service('console'), 'warn').mockImplementation(() => undefined);
  seedTranslationTables();
  await translator().init('en');
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('rendering a message', () => {
  it('shows content that is not JSON as stored, in both forms, with a warning', () => {
    expect(both(content('Hello <b>there</b>'))).toEqual([
      { text: 'Hello <b>there</b>', image: '' },
      { text: 'Hello <b>there</b>', image: '' },
    ]);
    // Once for each form.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['en', "I'm busy"],
    ['de', 'Ich bin beschäftigt'],
  ] as const)(
    'shows a quick response as its own text in %s, whatever text it carries',
    async (language, text) => {
      await translator().init(language);
      expect(both(content({ text: 'ignore me', quickResponse: BUSY }))).toEqual([
        { text, image: '' },
        { text, image: '' },
      ]);
    },
  );

  it.each([
    [
      'text and image',
      { text: 'See', image: 'https://x.test/a.jpg' },
      { text: 'See', image: 'https://x.test/a.jpg' },
      'See',
    ],
    [
      'an image alone',
      { text: '', image: 'https://x.test/a.jpg' },
      { text: '', image: 'https://x.test/a.jpg' },
      'Image',
    ],
    ['a JSON number', 42, { text: '42', image: '' }, ''],
    ['no message', null, { text: '', image: '' }, ''],
    ['a bare id', 'm1', { text: '', image: '' }, ''],
  ])('%s', (_, value, full, preview) => {
    const message = value === null || value === 'm1' ? value : content(value);
    expect(renderMessage(message, false)).toEqual(full);
    expect(renderMessage(message, true)).toEqual({ text: preview, image: '' });
  });
});

describe('the message view model', () => {
  it('opens the copy menu after a press of half a second, not before, and not when released early', () => {
    vi.useFakeTimers();
    const vm = new ConversationMessageController();
    vm.render(content({ text: 'Hi' }));
    vm.pressStart(new Event('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_DELAY - 100);
    vm.pressEnd();
    vi.advanceTimersByTime(1000);
    expect(overlays.popovers).toEqual([]);

    vm.pressStart(new Event('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_DELAY);
    expect(overlays.popovers).toHaveLength(1);
    expect(overlays.popovers[0]!.componentProps.vm).toBe(vm);
  });

  it('empties its text and image when the message goes away', () => {
    const vm = new ConversationMessageController();
    vm.render(content({ text: 'See', image: 'https://x.test/a.jpg' }));
    vm.render(undefined);
    expect([vm.text, vm.image]).toEqual(['', '']);
  });
});

describe('the message view', () => {
  const mount = (component: Component, props: Record<string, unknown>) =>
    mountComponent(component, { props }).host;

  it('shows a text that looks like markup as text', async () => {
    const host = mount(ConversationMessage, { message: content({ text: '<img src=x onerror=alert(1)>' }) });
    await nextTick();
    expect(host.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(host.querySelector('img')).toBeNull();
  });

  it('puts exactly the shown text on the clipboard, a quick response’s translation included', async () => {
    const clipboard = new FakeClipboard();
    provideService('clipboardAdapter', clipboard);
    const vm = new ConversationMessageController();
    vm.render(content({ text: 'sent along', quickResponse: BACK_IN_5 }));
    const host = mount(MessagePopover, { vm });
    await nextTick();
    const entry = host.querySelector('.message-popover-copy') as HTMLElement;
    expect(entry.textContent).toContain('Copy to clipboard');
    entry.click();
    await vi.waitFor(() => expect(clipboard.text).toBe("I'll be there in 5 minutes"));
  });
});

describe('quick-response menu', () => {
  it('offers the four answers, busy as the destructive one, and cancel', async () => {
    overlays.closeSheetWith = { data: BACK_IN_5 };
    await expect(quickRespondMenu()).resolves.toBe(BACK_IN_5);
    const [sheet] = overlays.sheets;
    expect(sheet!.header).toBe('Quick-Response');
    expect(sheet!.buttons.map((button) => [button.text, button.role])).toEqual([
      ["I'll be there ASAP", undefined],
      ["I'll be there in 5 minutes", undefined],
      ["I'll be there in 10 minutes", undefined],
      ["I'll be there in 15 minutes", undefined],
      ["I'm busy", 'destructive'],
      ['Cancel', 'cancel'],
    ]);
  });

  it('resolves with the busy id for the destructive button', async () => {
    overlays.closeSheetWith = { data: BUSY, role: 'destructive' };
    await expect(quickRespondMenu()).resolves.toBe(BUSY);
  });

  it.each([{ role: 'cancel' }, { role: 'backdrop' }])(
    'rejects without a reason when closed by %o',
    async (closed) => {
      overlays.closeSheetWith = closed;
      await expect(quickRespondMenu()).rejects.toBeUndefined();
    },
  );
});
