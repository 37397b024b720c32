import type { Directive } from 'vue';
import { log } from '@/core/debug';

type Popover = HTMLElement & { dismiss?: () => Promise<boolean> };

function closePopover(event: Event): void {
  // The popover is the nearest one holding the element, inline or made by the controller.
  const popover = (event.currentTarget as HTMLElement).closest<Popover>('ion-popover');
  popover?.dismiss?.().catch((error: unknown) => log().warn('The popover could not be closed.', error));
}

/** `v-popover-close`: a tap closes the popover the element is shown in. */
export const vPopoverClose: Directive<HTMLElement> = {
  mounted(element) {
    element.addEventListener('click', closePopover);
  },
  beforeUnmount(element) {
    element.removeEventListener('click', closePopover);
  },
};
