import { expect, test, visible } from './fixtures';
import { storeRegistration } from './startupPage';

// Screenshots go to this folder when it is given (for looking at them, not for checks).
const SHOTS = process.env.STARTUP_SCREENSHOTS;

test('the menu frame and the shop tabs show Ionic’s elements, and a tab button goes to its tab', async ({
  page,
  devServer,
}) => {
  await storeRegistration(page, devServer);
  await page.goto(devServer.url);
  await expect(visible(page.locator('[data-state="menu.info"]'))).toBeVisible();
  for (const tag of ['ion-split-pane', 'ion-menu', 'ion-toolbar', 'ion-menu-button']) {
    await expect(page.locator(tag).first()).toHaveClass(/\bhydrated\b/);
  }
  await visible(page.locator('ion-menu-button')).click();
  await expect(page.locator('ion-menu')).toHaveClass(/\bshow-menu\b/);
  await expect(page.locator('ion-menu ion-header')).toBeInViewport({ ratio: 1 });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/frame-menu.png` });
  // A tap beside the open menu closes it.
  await page.locator('ion-menu ion-backdrop').click({ position: { x: 380, y: 400 } });
  await expect(page.locator('ion-menu')).not.toHaveClass(/\bshow-menu\b/);

  await page.evaluate(() => (location.hash = '#/menu/shop/products'));
  await expect(visible(page.locator('[data-state="menu.shop.products"]'))).toBeVisible();
  const buttons = page.locator('ion-tab-button');
  await expect(buttons).toHaveCount(4);
  await expect(page.locator('ion-tab-bar')).toHaveClass(/\bhydrated\b/);
  await expect(buttons.first()).toHaveClass(/\btab-selected\b/);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/frame-shop.png` });

  await buttons.nth(1).click();
  await expect(page).toHaveURL(/#\/menu\/shop\/cart$/);
  await expect(visible(page.locator('[data-state="menu.shop.cart"]'))).toBeVisible();
  await expect(buttons.nth(1)).toHaveClass(/\btab-selected\b/);
});
