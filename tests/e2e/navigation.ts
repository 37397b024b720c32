import type { Page } from '@playwright/test';
import { expect, visible } from './fixtures';

type NavigationWindow = Window & {
  zentavo: { service(name: 'navigation'): { go(state: string, params?: object): Promise<void> } };
};

/** The screen of a UI state, as it shows. */
export const screen = (page: Page, state: string) => visible(page.locator(`[data-state="${state}"]`));

/** Enters a UI state as the app's own navigation does, and waits until its screen has come in. */
export async function go(page: Page, state: string, params: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    ([name, values]) =>
      (window as unknown as NavigationWindow).zentavo.service('navigation').go(name, values),
    [state, params] as const,
  );
  // The page left may still be on its way out, under the same state.
  const shown = page.locator(`[data-state="${state}"]:not(.ion-page-invisible):not(.ion-page-hidden)`);
  await expect(visible(shown)).toBeVisible();
}
