import type { Directive } from 'vue';
import { log } from '@/core/debug';
import { clipboard } from '@/app/device';
import { translator } from '@/app/i18n';
import { overlayControllers } from '@/app/util/overlays';

/** How long the copy's confirmation stays, in milliseconds. */
export const COPY_TOAST_DURATION = 1000;

const SUCCESS_KEY = 'widget.clipboard.success';
const ERROR_KEY = 'widget.clipboard.error';

async function showToast(message: string): Promise<void> {
  const { toastController } = await overlayControllers();
  const toast = await toastController.create({ message, duration: COPY_TOAST_DURATION, position: 'middle' });
  await toast.present();
}

/**
 * Puts the text on the phone's clipboard and confirms it, or reports the failure, in a short
 * toast. A value that is no text does nothing.
 */
export async function copyToClipboard(value: unknown): Promise<void> {
  if (typeof value !== 'string') return;
  let key = SUCCESS_KEY;
  try {
    await clipboard().copy(value);
  } catch (error) {
    // Only the failure's message: the text may be anything the user tapped.
    log().warn('Copy to the clipboard failed:', (error as Error)?.message ?? '');
    key = ERROR_KEY;
  }
  await showToast(translator().translate(key));
}

interface CopyState {
  value: unknown;
  listener: () => void;
}

const states = new WeakMap<HTMLElement, CopyState>();

/** `v-copy-to-clipboard="text"`: a tap copies the text bound at the time of the tap. */
export const vCopyToClipboard: Directive<HTMLElement, unknown> = {
  mounted(element, { value }) {
    const state: CopyState = {
      value,
      listener: () => {
        copyToClipboard(state.value).catch((error: unknown) =>
          log().error('The copy confirmation could not be shown.', error),
        );
      },
    };
    states.set(element, state);
    element.addEventListener('click', state.listener);
  },
  updated(element, { value }) {
    const state = states.get(element);
    if (state) state.value = value;
  },
  beforeUnmount(element) {
    const state = states.get(element);
    if (!state) return;
    element.removeEventListener('click', state.listener);
    states.delete(element);
  },
};
