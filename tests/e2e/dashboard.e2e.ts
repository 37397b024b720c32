import type { Page } from '@playwright/test';
import { refId } from '../../devserver/entities';
import { quickResponseIds } from '../../devserver/demo/dialogues';
import {
  dashboard,
  failNext,
  memberOf,
  openDashboard,
  registerAs,
  secondPhone,
  writesTo,
} from './dashboardPage';
import { animationsDone, expect, test, textField, visible } from './fixtures';

const MINUTE = 60000;
// Screenshots of pickers and the menu go to this folder when it is given (for looking at them, not for checks).
const SHOTS = process.env.DASHBOARD_SCREENSHOTS;

/** The open picker's modal. */
const picker = (page: Page) => page.locator('ion-modal.show-modal');

/** Picks an option of a wheel column by its text; the column centres it and announces the change. */
async function pickOption(page: Page, column: number, text: string) {
  const option = picker(page)
    .locator('ion-picker-column')
    .nth(column)
    .locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
  await option.click();
}

test('the status walk: a reason, away with a return time, 30 minutes more, back; a second phone hears each change', async ({
  page,
  browser,
  devServer,
}) => {
  const userId = await registerAs(page, devServer, 0);
  await openDashboard(page, devServer);
  const other = await secondPhone(browser, devServer, 1);
  const member = memberOf(devServer, userId);
  const path = `/api/v2/staff-member/${member.id}`;
  const view = dashboard(page);

  /** Resolves when the second phone's store holds the availability, and says how long that took after `since`. */
  const heardOnSecondPhone = (since: number, available: boolean) =>
    other.page
      .waitForFunction(
        ([id, expected]) => {
          type Store = { has(id: string): boolean; read(id: string): { isAvailable?: boolean } };
          const app = (
            window as unknown as { zentavo: { service(name: 'cache'): { get(type: string): Store } } }
          ).zentavo;
          const store = app.service('cache').get('staffMember');
          return store.has(id) && store.read(id).isAvailable === expected;
        },
        [member.id, available] as const,
        { timeout: 5000 },
      )
      .then(() => Date.now() - since);

  // A reason while available.
  await view.getByText('Set a reason').click();
  await expect(picker(page).getByText('Available, but:')).toBeVisible();
  await textField(picker(page), 'ion-input input').fill('In a customer meeting');
  await picker(page).locator('[data-action="save"]').click();
  await expect(view.getByText('In a customer meeting')).toBeVisible();

  // Away: the reason goes, and the second phone hears of it within a second.
  let started = Date.now();
  const awayHeard = heardOnSecondPhone(started, false);
  await view.locator('[data-availability="unavailable"]').click();
  expect(await awayHeard).toBeLessThan(1000);
  await expect(view.getByText('Estimated time of return')).toBeVisible();

  // A return time of an hour and a half from now, on the span wheel.
  await view.getByText('Pick a time').click();
  await expect(picker(page).getByText('Configure absence')).toBeVisible();
  await expect(picker(page).getByText('I will be away for...')).toBeVisible();
  await picker(page).getByText('Please select...').click();
  await pickOption(page, 0, '1');
  await pickOption(page, 1, '30');
  await expect(picker(page).getByText(/^that's around \d/)).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/time-picker.png` });
  started = Date.now();
  await picker(page).locator('[data-action="save"]').click();
  await expect(view.locator('[data-card="return"]')).toContainText(/\(in an hour, (29|30) minutes\)/);
  // The switch shows a write before the server has answered it.
  await expect.poll(() => writesTo(devServer, path)).toHaveLength(3);
  const picked = Date.parse(String(writesTo(devServer, path).at(-1)?.back));
  expect(Math.abs(picked - (started + 90 * MINUTE))).toBeLessThan(5000);

  // 30 minutes more, exactly; then back.
  if (SHOTS) {
    await expect(picker(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/away.png` });
  }
  await view.locator('[data-action="thirty-minutes"]').click();
  await expect(view.locator('[data-card="return"]')).toContainText(/\(in (an hour, 59 minutes|2 hours)\)/);
  started = Date.now();
  const backHeard = heardOnSecondPhone(started, true);
  await view.locator('[data-availability="available"]').click();
  expect(await backHeard).toBeLessThan(1000);
  await expect(view.getByText('Available, but:')).toBeVisible();

  // The second phone hears of a write before the server has answered it.
  await expect.poll(() => writesTo(devServer, path)).toHaveLength(5);
  const bodies = writesTo(devServer, path);
  expect(bodies.map(({ isAvailable, reason }) => ({ isAvailable, reason }))).toEqual([
    { isAvailable: true, reason: 'In a customer meeting' },
    { isAvailable: false, reason: '' },
    { isAvailable: false, reason: '' },
    { isAvailable: false, reason: '' },
    { isAvailable: true, reason: '' },
  ]);
  expect(Date.parse(String(bodies[3]!.back)) - Date.parse(String(bodies[2]!.back))).toBe(30 * MINUTE);
  for (const body of bodies) {
    expect(body.id).toBe(member.id);
    expect(Object.keys(body).some((name) => name.startsWith('$$'))).toBe(false);
  }
  expect(devServer.data.get('staffMember', member.id)).toMatchObject({
    isAvailable: true,
    back: bodies[4]!.back,
  });
  await other.context.close();
});

test('a quick response answers an unread message, and its card goes', async ({ page, devServer }) => {
  await registerAs(page, devServer, 0);
  await openDashboard(page, devServer);
  const card = visible(page.locator('.message-card')).first();
  await expect(card).toContainText('Unread message');
  const conversationId = await card.getAttribute('data-conversation');

  await card.locator('[data-action="quick-respond"]').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Quick-Response')).toBeVisible();
  await sheet.getByRole('button', { name: /in 5 minutes$/ }).click();

  await expect(visible(page.locator(`.message-card[data-conversation="${conversationId}"]`))).toHaveCount(0);
  await expect.poll(() => writesTo(devServer, '/api/v2/message')).toHaveLength(1);
  const [sent] = writesTo(devServer, '/api/v2/message');
  expect(sent).toMatchObject({
    conversation: { id: conversationId },
    content: JSON.stringify({ text: '', quickResponse: quickResponseIds.backIn5 }),
  });
});

test('the fair picker changes the fair of the dashboard', async ({ page, devServer }) => {
  await registerAs(page, devServer, 0);
  await openDashboard(page, devServer);
  const [running, coming] = devServer.data.list('fair');
  const context = visible(page.locator('.context-indicator'));
  await expect(context).toContainText(String(running!.name));

  await context.locator('[data-action="pick-fair"]').click();
  await expect(picker(page).getByText('Select fair:')).toBeVisible();
  await expect(picker(page).locator('ion-item')).toHaveCount(2);
  if (SHOTS) {
    // Once the picker has slid up.
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/fair-picker.png` });
  }
  await picker(page).getByText(String(coming!.name)).click();

  await expect(context).toContainText(String(coming!.name));
  await expect(context).toContainText('Collect your exhibitor badge');
  await expect
    .poll(() => devServer.log.entries().some((entry) => entry.path === `/api/v2/fair/${coming!.id}/staff`))
    .toBe(true);
  // The coming fair's meetings are none of the running fair's.
  await expect(visible(page.locator('.meeting-card'))).toHaveCount(0);
});

test('a failed status write shows the server’s detail and leaves the switch as the server holds it', async ({
  page,
  devServer,
}) => {
  const userId = await registerAs(page, devServer, 0);
  await openDashboard(page, devServer);
  const member = memberOf(devServer, userId);
  await failNext(devServer, 'PATCH', `/api/v2/staff-member/${member.id}`, 409, {
    errors: [{ detail: 'Your status is locked during the briefing.' }],
  });

  await dashboard(page).locator('[data-availability="unavailable"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Communication Error');
  await expect(alert.locator('.alert-message')).toHaveText('Your status is locked during the briefing.');
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(dashboard(page).locator('[data-availability="available"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(dashboard(page).locator('[data-availability="unavailable"]')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  expect(devServer.data.get('staffMember', member.id)?.isAvailable).toBe(true);
});

test('every entry of the side menu reaches its screen', async ({ page, devServer }) => {
  const userId = await registerAs(page, devServer, 0);
  await openDashboard(page, devServer);
  const running = devServer.data.list('fair')[0]!;
  const entries: [string, RegExp][] = [
    ['profile', new RegExp(`#/menu/users/users/${userId}$`)],
    ['messenger', /#\/menu\/messenger$/],
    ['leads', /#\/menu\/leads$/],
    ['fairDetails', new RegExp(`#/menu/fairs/fairs/${running.id}$`)],
    ['users', /#\/menu\/users$/],
    ['meetings', /#\/menu\/meetings$/],
    ['shop', /#\/menu\/shop\/products$/],
    ['settings', /#\/menu\/settings$/],
    ['info', /#\/menu\/info$/],
  ];
  const menu = page.locator('ion-menu');
  await expect(menu.locator('[data-menu="fair"]')).toHaveText(String(running.name));
  for (const [entry, address] of entries) {
    await visible(page.locator('ion-menu-button')).click();
    await expect(menu).toHaveClass(/show-menu/);
    if (SHOTS && entry === 'profile') {
      // Once the menu has slid in.
      await animationsDone(page);
      await page.screenshot({ path: `${SHOTS}/menu.png` });
    }
    await menu.locator(`[data-menu="${entry}"]`).click();
    await expect(page).toHaveURL(address);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(menu.locator(`[data-menu="${entry}"]`)).toHaveClass(/menu-item-active/);
  }
  expect(refId(running.organization)).toBeTruthy();
});

for (const [language, locale, texts, ago] of [
  [
    'en',
    'en-US',
    ['Status', 'Available', 'Unavailable', 'Available, but:', 'Unread message', 'Current meeting'],
    / ago$/,
  ],
  [
    'de',
    'de-DE',
    ['Status', 'Anwesend', 'Abwesend', 'Anwesend, aber:', 'Ungelesene Nachricht', 'Aktuelles Meeting'],
    /^vor /,
  ],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the dashboard shows its cards in the phone’s language', async ({ page, devServer }) => {
      await registerAs(page, devServer, 0);
      await openDashboard(page, devServer);
      const view = dashboard(page);
      for (const text of texts) await expect(view.getByText(text, { exact: true }).first()).toBeVisible();
      // The age of the fair's notification, in the same language.
      await expect(view.locator('.context-notification p')).toHaveText(ago);
      await expect(visible(page.locator('.meeting-card')).first()).toBeVisible();
      await page.screenshot({ path: `/tmp/dashboard-${language}.png`, fullPage: false });
      await view
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await page.screenshot({ path: `/tmp/dashboard-${language}-end.png` });
    });
  });
}
