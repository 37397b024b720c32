/** What the user has just written stays on screen, whatever earlier answers the app kept. */
import type { Page } from '@playwright/test';
import { refId } from '../../devserver/entities';
import { patternPng } from '../../devserver/png';
import { dashboard, openDashboard, registerAs } from './dashboardPage';
import { expect, test, visible } from './fixtures';
import { go, screen } from './navigation';

type DevelopmentWindow = Window & {
  zentavo: { service(name: 'router'): { push(path: string): Promise<void> } };
};

const products = (page: Page) => visible(page.locator('[data-state="menu.shop.products"]'));

test('a shop switch turned off in the settings holds in the shop and back in the settings', async ({
  page,
  devServer,
}) => {
  const userId = await registerAs(page, devServer);
  await openDashboard(page, devServer);
  await go(page, 'menu.settings');
  const settings = screen(page, 'menu.settings');
  const showAll = settings.locator('[data-switch="showAll"]');
  await expect(showAll).toHaveAttribute('aria-checked', 'true');
  await showAll.click();
  const preferences = refId(devServer.data.get('user', userId)?.preferences)!;
  await expect
    .poll(() => (devServer.data.get('preferences', preferences)?.userData as { shop?: object })?.shop)
    .toMatchObject({ showAll: false });

  // As the side menu's shop entry goes there.
  await page.evaluate(() =>
    (window as unknown as DevelopmentWindow).zentavo.service('router').push('/menu/shop/products'),
  );
  // One group at a time: the groups are buttons, and no group shows its products.
  await expect(products(page).locator('ion-item.group').first()).toBeVisible();
  await expect(products(page).locator('ion-item-divider.group')).toHaveCount(0);

  await go(page, 'menu.settings');
  await expect(showAll).toHaveAttribute('aria-checked', 'false');
});

test('a new avatar stays after the staff directory has been opened', async ({ page, devServer }) => {
  const me = await registerAs(page, devServer);
  await openDashboard(page, devServer);
  // The directory's answers are taken before the change.
  await go(page, 'menu.users');
  await expect(screen(page, 'menu.users').locator('.users-user').first()).toBeVisible();
  await go(page, 'menu.users.details', { userId: me });
  const profile = screen(page, 'menu.users.details');
  const image = profile.locator('.avatar-image');
  await expect(image).toBeVisible();

  await profile.getByRole('button', { name: 'Edit' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: patternPng('avatar') });
  const save = page.locator('ion-modal [data-action="save"]');
  await expect(save).not.toHaveAttribute('disabled');
  await save.click();
  const patched = () => devServer.log.entries().filter((entry) => entry.method === 'PATCH');
  await expect.poll(() => patched().map((entry) => entry.status)).toEqual([200]);
  const sent = (patched()[0]!.body as { data: { userProfile: { avatar: string } } }).data.userProfile;
  await expect(image).toHaveAttribute('src', sent.avatar);

  await go(page, 'menu.users');
  await expect(screen(page, 'menu.users').locator('.users-user').first()).toBeVisible();
  await go(page, 'menu.users.details', { userId: me });
  await expect(screen(page, 'menu.users.details').locator('.avatar-image')).toHaveAttribute(
    'src',
    sent.avatar,
  );
});

test('a conversation read from the dashboard’s card is read in the messenger’s list too', async ({
  page,
  devServer,
}) => {
  await registerAs(page, devServer);
  await openDashboard(page, devServer);
  const card = dashboard(page).locator('.message-card').first();
  const conversationId = (await card.getAttribute('data-conversation'))!;
  await card.locator('[data-action="respond"]').click();
  await expect(
    visible(page.locator('[data-state="menu.messenger.conversation"] .theirs')).first(),
  ).toBeVisible();
  const unread = () =>
    devServer.data.list('message', (m) => refId(m.conversation) === conversationId && m.wasRead !== true);
  await expect.poll(() => unread().length).toBe(0);

  await go(page, 'menu.messenger');
  const row = screen(page, 'menu.messenger').locator(
    `.messenger-conversation[data-conversation="${conversationId}"]`,
  );
  await expect(row).toBeVisible();
  // The list's messages are pulled on entry, after the read mark.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect(row).not.toHaveClass(/\bunread\b/);
});
