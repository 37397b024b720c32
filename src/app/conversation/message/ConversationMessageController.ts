import { markRaw, reactive } from 'vue';
import { log } from '@/core/debug';
import { translator } from '@/app/i18n';
import { messengerOverlays } from '@/app/conversation';
import type { ShownPopover } from '../overlays';
import MessagePopover from './MessagePopover.vue';
import { renderMessage, type RenderedMessage } from './renderMessage';

/** How long a finger rests on a message before its menu opens, in milliseconds. */
export const LONG_PRESS_DELAY = 500;

/** The view model of one shown message: its text and image, and the copy menu on a long press. */
export class ConversationMessageController {
  preview: boolean;
  /** The popover of the last long press. */
  popover: ShownPopover | null = null;
  readonly #shown = reactive<RenderedMessage>({ text: '', image: '' });
  #pressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(preview = false) {
    this.preview = preview;
    // Handed to views and popovers as it is: what they draw from is the reactive `#shown`.
    markRaw(this);
  }

  get text(): string {
    return this.#shown.text;
  }

  get image(): string {
    return this.#shown.image;
  }

  /** Shows the message, or nothing for anything that is no message. */
  render(message: unknown, preview = this.preview): void {
    this.preview = preview;
    Object.assign(this.#shown, renderMessage(message, preview));
  }

  /** A finger or button went down on the message: the menu opens if it stays long enough. */
  pressStart(event: Event): void {
    this.pressEnd();
    this.#pressTimer = setTimeout(() => {
      this.#pressTimer = undefined;
      this.openPopover(event).catch((error: unknown) =>
        log().warn('The message menu could not be shown.', (error as Error)?.message),
      );
    }, LONG_PRESS_DELAY);
  }

  /** The press ended, moved away or was taken over by scrolling: no menu. */
  pressEnd(): void {
    clearTimeout(this.#pressTimer);
    this.#pressTimer = undefined;
  }

  /** Shows the copy menu at the pressed message; resolves null once it is shown. */
  async openPopover(event?: Event): Promise<null> {
    this.popover = await messengerOverlays().popover({
      component: MessagePopover,
      componentProps: { vm: this },
      event,
      label: translator().translate('zentavo.mobile.widget.clipboard.copy'),
    });
    return null;
  }
}
