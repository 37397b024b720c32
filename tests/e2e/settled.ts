/** Waiting until the page has stopped moving, so that what it shows can be measured or checked. */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

type OverlayWatch = Window & { overlaysMoving?: number };

/**
 * Counts the overlays on their way in or out and the screens coming in (an init script): an
 * overlay or a screen is shown before its animation has begun, and that may be after the next
 * frames. A screen's events do not bubble: they are heard on their way down.
 */
export const WATCH_OVERLAYS = `{
  window.overlaysMoving = 0;
  const count = (name, step) => addEventListener(name, () => (window.overlaysMoving += step), true);
  count('willPresent', 1);
  count('didPresent', -1);
  count('willDismiss', 1);
  count('didDismiss', -1);
  count('ionViewWillEnter', 1);
  count('ionViewDidEnter', -1);
}`;

/**
 * Once nothing moves: no overlay coming or going (where `WATCH_OVERLAYS` counts them) and every
 * finite animation (page transitions, overlays sliding in, fades) finished on two frames in a
 * row; spinners turn forever. The document lists only its own animations: those of the overlays
 * run in their shadow trees.
 */
export async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as OverlayWatch).overlaysMoving);
  // Polled by evaluation, which waits for the frames: a predicate's promise would count as true.
  await expect.poll(() => page.evaluate(STILL_ON_TWO_FRAMES)).toBe(true);
}

const STILL_ON_TWO_FRAMES = () =>
  new Promise<boolean>((resolve) => {
    const still = (): boolean => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let index = 0; index < roots.length; index++) {
        for (const element of roots[index]!.querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      return roots.every((root) =>
        root
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
          ),
      );
    };
    requestAnimationFrame(() => {
      const first = still();
      requestAnimationFrame(() => resolve(first && still()));
    });
  });

/** Once nothing loads and nothing moves: the loading overlay gone, and `stillness`. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await stillness(page);
}
