/** How long a finger rests on an element before its long press counts, in milliseconds. */
export const LONG_PRESS_DELAY = 500;

/**
 * Handlers for an element that offers a menu on a long press, `v-on="longPress(open, tap)"`. The
 * press ends when the finger lifts, leaves or scrolls; the tap that ends a long press does
 * nothing more (neither `onTap` nor a link under the finger), while a short tap calls `onTap`.
 */
export function longPress(onHold: (event: Event) => void, onTap?: (event: Event) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held = false;
  const end = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    pointerdown(event: Event) {
      end();
      held = false;
      timer = setTimeout(() => {
        timer = undefined;
        held = true;
        onHold(event);
      }, LONG_PRESS_DELAY);
    },
    pointerup: end,
    pointerleave: end,
    pointercancel: end,
    // The web view's own menu of a long press.
    contextmenu(event: Event) {
      event.preventDefault();
    },
    click(event: Event) {
      if (!held) return onTap?.(event);
      held = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
