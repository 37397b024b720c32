/** A browser that loses its network after the start: the overlays are there, and a screen that is not says so. */
import { openDashboard, registerAs } from './dashboardPage';
import { expect, test, visible } from './fixtures';

test('offline, a menu tap to a screen never opened shows the communication-error alert', async ({
  page,
  devServer,
}) => {
  await registerAs(page, devServer);
  await openDashboard(page, devServer);
  // The overlays' code comes once the start screen is idle, before any overlay is asked for.
  await expect
    .poll(() => devServer.log.entries().some((entry) => /^\/assets\/controllers-.*\.js$/.test(entry.path)))
    .toBe(true);

  await page.context().setOffline(true);
  await visible(page.locator('ion-menu-button')).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.locator('[data-menu="meetings"]').click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Communication Error');
  await expect(alert.locator('.alert-message')).toHaveText(
    'No connection to the server. Please check your internet connection.',
  );
  await expect(page).toHaveURL(/#\/menu\/info$/);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});
