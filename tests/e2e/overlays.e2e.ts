/*
 * Loads the app in a browser and checks that the overlay code comes in a separate controllers-
 * script once the first overlay is shown, not at start-up. The page publishes its services on
 * window.zentavo, so the test calls them inside page.evaluate, acts on what appears on the screen,
 * and then awaits the value the call settled with.
 */
import type { Page } from '@playwright/test';
import { expect, test, visible } from './fixtures';

type Services = {
  confirmAlert: { confirm(options: Record<string, string>): Promise<boolean> };
  dialog: { show(options: { component: () => string }): Promise<unknown>; close(result: unknown): void };
};
type PageWindow = Window & { zentavo: { service: <N extends keyof Services>(name: N) => Services[N] } };

/** The scripts the page has loaded so far. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

test('the overlays load with the first one shown; an alert and a modal with a view open and answer', async ({
  page,
  devServer,
}) => {
  await page.goto(devServer.url);
  await page.waitForFunction(() => 'zentavo' in window);
  expect(await scripts(page)).not.toContainEqual(expect.stringMatching(/controllers-/));

  // Not awaited here: confirm settles only after a button is pressed, so awaiting it before the
  // click would hang the test.
  const answer = page.evaluate(() =>
    (window as unknown as PageWindow).zentavo.service('confirmAlert').confirm({
      title: 'Update available',
      message: 'A new version can be installed.',
      confirmText: 'Update',
      cancelText: 'Later',
    }),
  );
  await expect(visible(page.getByText('Update available'))).toBeVisible();
  expect(await scripts(page)).toContainEqual(expect.stringMatching(/controllers-/));
  await page.getByRole('button', { name: 'Update' }).click();
  expect(await answer).toBe(true);

  const result = page.evaluate(() =>
    (window as unknown as PageWindow).zentavo.service('dialog').show({ component: () => 'Pick a colleague' }),
  );
  await expect(visible(page.locator('ion-modal').getByText('Pick a colleague'))).toBeVisible();
  // The value given to close is what the pending show call resolves with.
  await page.evaluate(() => (window as unknown as PageWindow).zentavo.service('dialog').close('u2'));
  expect(await result).toBe('u2');
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
