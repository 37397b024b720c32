/** How far a touch moves to the right, in pixels, before it counts as a drag towards the side menu. */
const DRAG_START = 10;

/**
 * Touch listeners for a screen's content (`v-on="dragToFreeze(vm)"`): a rightward drag, which
 * opens the side menu, freezes the vertical scrolling until the touch ends, so the list does not
 * move under the menu's swipe.
 */
export function dragToFreeze(vm: { freezeScroll(frozen: boolean): void }) {
  let start: { x: number; y: number } | null = null;
  let frozen = false;
  const release = () => {
    start = null;
    if (frozen) vm.freezeScroll((frozen = false));
  };
  return {
    touchstart(event: TouchEvent) {
      const touch = event.touches[0];
      start = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    touchmove(event: TouchEvent) {
      const touch = event.touches[0];
      if (!start || !touch || frozen) return;
      const dx = touch.clientX - start.x;
      if (dx > DRAG_START && dx > Math.abs(touch.clientY - start.y)) vm.freezeScroll((frozen = true));
    },
    touchend: release,
    touchcancel: release,
  };
}
