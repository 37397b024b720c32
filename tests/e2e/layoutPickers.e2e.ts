/** Layout that shows on screen: spacing, wheels and their labels, a full-screen picture, long lists, order lines. */
import type { Locator, Page } from '@playwright/test';
import { refId } from '../../devserver/entities';
import { createDevServer } from '../../devserver/server';
import { openDashboard, registerAs } from './dashboardPage';
import { expect, test, visible } from './fixtures';
import { go, screen } from './navigation';

// Screenshots go here when LAYOUT_SCREENSHOTS names a folder; nothing is compared.
const SHOTS = process.env.LAYOUT_SCREENSHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page
    .waitForFunction(() => document.getAnimations().length === 0, undefined, { timeout: 2000 })
    .catch(() => undefined);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const box = async (locator: Locator) => (await locator.boundingBox())!;
const centre = async (locator: Locator) => {
  const { x, width } = await box(locator);
  return x + width / 2;
};

const openModal = (page: Page) => page.locator('ion-modal.show-modal');

/** Opens the shop's tab as the tab bar does. */
async function openShopTab(page: Page, tab: string): Promise<void> {
  await page.evaluate(
    (path) =>
      (
        window as unknown as { zentavo: { service(name: 'router'): { push(path: string): Promise<void> } } }
      ).zentavo
        .service('router')
        .push(path),
    `/menu/shop/${tab}`,
  );
  await expect(screen(page, `menu.shop.${tab}`)).toBeVisible();
}

const TEXTS = {
  'en-US': { hours: 'Hours', minutes: 'Minutes', close: 'Close', timeInstead: 'pick a time instead?' },
  'de-DE': {
    hours: 'Stunden',
    minutes: 'Minuten',
    close: 'Schließen',
    timeInstead: 'lieber eine Uhrzeit wählen?',
  },
} as const;

for (const locale of ['en-US', 'de-DE'] as const) {
  const texts = TEXTS[locale];

  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    for (const width of [320, 390]) {
      test(`the error page keeps its face, text and buttons off the edges and centred, ${width} px wide`, async ({
        page,
        devServer,
      }) => {
        await page.setViewportSize({ width, height: 780 });
        await registerAs(page, devServer);
        await openDashboard(page, devServer);
        await go(page, 'menu.error');
        const error = screen(page, 'menu.error');
        const face = error.locator('.error-face');
        await expect(face).toBeVisible();
        expect(Math.abs((await centre(face)) - width / 2)).toBeLessThan(2);
        for (const button of await error.locator('ion-content ion-button').all()) {
          const { x, width: wide } = await box(button);
          expect(x).toBeGreaterThanOrEqual(15);
          expect(x + wide).toBeLessThanOrEqual(width - 15);
        }
        const text = error.locator('ion-content p');
        expect(await text.evaluate((element) => getComputedStyle(element).textAlign)).toBe('center');
        await shot(page, `error-${locale}-${width}`);
      });
    }

    test('the time picker: its field off the edges, the wheel labels over their columns, the clock wheel showing the field’s time', async ({
      page,
      devServer,
    }) => {
      await page.setViewportSize({ width: 320, height: 780 });
      await registerAs(page, devServer);
      await openDashboard(page, devServer);
      const view = visible(page.locator('[data-state="menu.info"]'));
      await view.locator('[data-availability="unavailable"]').click();
      await view.locator('[data-action="pick-time"]').click();
      const modal = openModal(page);
      const field = modal.locator('.time-picker-field');
      await field.click();
      const column = (index: number) =>
        modal.locator('.time-picker-wheel > ion-picker ion-picker-column').nth(index);
      const option = (index: number, text: string) =>
        column(index).locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
      await option(0, '1').click();
      await option(1, '30').click();
      await expect(field).toHaveText('01:30');

      const { x } = await box(field);
      expect(x).toBeGreaterThanOrEqual(15);
      for (const [index, label] of [texts.hours, texts.minutes].entries()) {
        const heading = modal.locator('.time-picker-labels span', { hasText: label });
        expect(Math.abs((await centre(heading)) - (await centre(column(index))))).toBeLessThan(4);
      }
      await shot(page, `time-picker-span-${locale}`);

      // The span becomes a clock time on the minute wheel's steps: the wheel shows what the field reads.
      await modal.getByText(texts.timeInstead).click();
      await field.click();
      const minutes = modal.locator('ion-datetime ion-picker-column[aria-label="Select a minute"]');
      await expect(minutes).toBeVisible();
      const wheelMinute = await minutes.evaluate(
        (element) => (element as HTMLElement & { value: number }).value,
      );
      expect(wheelMinute % 5).toBe(0);
      await expect(field).toContainText(`:${String(wheelMinute).padStart(2, '0')}`);
      await shot(page, `time-picker-clock-${locale}`);
    });

    test('a business card opens over the whole screen, with a named white close button', async ({
      page,
      devServer,
    }) => {
      await registerAs(page, devServer);
      await openDashboard(page, devServer);
      await go(page, 'menu.leads');
      await screen(page, 'menu.leads').locator('.leads-lead').first().click();
      const modal = page.locator('ion-modal.zt-image-modal');
      await expect(modal.locator('.image-scroll img')).toBeVisible();
      const viewport = page.viewportSize()!;
      // Once the fade has ended, the frame is where it stays.
      await expect
        .poll(async () => {
          const frame = await box(modal.locator('.modal-wrapper'));
          return [Math.round(frame.y), Math.round(frame.height)];
        })
        .toEqual([0, viewport.height]);
      const close = modal.getByRole('button', { name: texts.close });
      await expect(close).toBeVisible();
      expect(await close.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(255, 255, 255)');
      await shot(page, `lead-${locale}`);
      await close.click();
      await expect(modal).toHaveCount(0);
    });

    test('the archive’s entries carry an arrow; a long note leaves its icon whole', async ({
      page,
      devServer,
    }) => {
      const userId = await registerAs(page, devServer);
      const order = devServer.data.list('order', (record) => refId(record.author) === userId)[0]!;
      const positions = (order.positions as { data: Record<string, unknown>[] }).data;
      const note = 'Bitte erst nach dem Kundentermin um halb drei an den Stand bringen, ohne Zucker '.repeat(
        3,
      );
      devServer.data.put('order', {
        ...order,
        positions: {
          data: positions.map((position, index) => (index === 0 ? { ...position, note } : position)),
        },
      });
      await openDashboard(page, devServer);
      await openShopTab(page, 'archive');
      const entries = screen(page, 'menu.shop.archive').locator('[data-entry="order"]');
      await expect(entries).toHaveCount(2);
      for (const entry of await entries.all()) await expect(entry.locator('.item-detail-icon')).toBeVisible();
      await shot(page, `archive-${locale}`);

      await entries
        .filter({ hasText: String(order.destination) })
        .first()
        .click();
      const details = screen(page, 'menu.shop.archive.details');
      const line = details.locator('[data-line="note"]').filter({ hasText: 'Kundentermin' });
      await expect(line).toBeVisible();
      const icon = await box(line.locator('ion-icon'));
      expect(Math.round(icon.width)).toBeGreaterThanOrEqual(14);
      expect(Math.round(icon.height)).toBeGreaterThanOrEqual(14);
      await shot(page, `order-details-${locale}`);
    });
  });
}

test('the recipient picker of a large organisation draws only the entries in view, and finds and picks one', async ({
  page,
}) => {
  const server = await createDevServer({ port: 0, testMode: true, staffCount: 600 });
  try {
    await registerAs(page, server);
    await openDashboard(page, server);
    await openShopTab(page, 'products');
    await screen(page, 'menu.shop.products')
      .locator('ion-item.product', { hasText: 'Mineralwasser' })
      .click();
    await openShopTab(page, 'checkout');
    const checkout = screen(page, 'menu.shop.checkout');
    await checkout.locator('[data-entry="cost-unit"]').click();
    const modal = openModal(page);
    const entries = modal.locator('.recipient-picker-entry');
    await expect(entries.first()).toBeVisible();
    // Hundreds of recipients, a screenful and a few more drawn.
    const listHeight = await modal.locator('.recipient-picker-list').evaluate((list) => list.scrollHeight);
    expect(listHeight).toBeGreaterThan(200 * 48);
    expect(await entries.count()).toBeLessThan(40);
    await shot(page, 'recipient-picker-large');

    // The last of the organisation's members who can be charged: in a user group, working at the fair.
    const fair = server.data.list('fair')[0]!;
    const staff = new Set(
      server.data
        .list('staffMember', (member) => refId(member.fair) === fair.id)
        .map((member) => refId(member.user)),
    );
    const user = server.data
      .list(
        'user',
        (record) =>
          (record.groups as unknown[]).length > 0 &&
          staff.has(record.id) &&
          record.id !== server.logins[0]!.userId,
      )
      .at(-1)!;
    const profile = server.data.list(
      'userProfile',
      (record) => record.fair === null && refId(record.user) === user.id,
    )[0]!;
    await modal.locator('ion-searchbar input').fill(String(profile.nameLast));
    const entry = entries.filter({ hasText: `${profile.nameLast}, ${profile.nameFirst}` }).first();
    await expect(entry).toContainText(String(profile.costUnit));
    await entry.click();
    await expect(checkout.locator('[data-entry="cost-unit"]')).toContainText(
      `${profile.nameFirst} ${profile.nameLast} / ${profile.costUnit}`,
    );
  } finally {
    await server.close();
  }
});
