/** How far a touch moves to the right, in pixels, before it counts as a drag to the side. */
const DRAG_START = 10;

/**
 * Touch handlers for a screen's content, `v-on="rightwardDrag(vm.freezeScroll)"`: a drag to the
 * right (towards the side menu) freezes the scrolling, so the content does not move with the
 * menu's swipe, and releasing lets it go.
 */
export function rightwardDrag(freeze: (frozen: boolean) => void) {
  let start: { x: number; y: number } | null = null;
  let frozen = false;
  const release = () => {
    start = null;
    if (!frozen) return;
    frozen = false;
    freeze(false);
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
      if (dx > DRAG_START && dx > Math.abs(touch.clientY - start.y)) {
        frozen = true;
        freeze(true);
      }
    },
    touchend: release,
    touchcancel: release,
  };
}
