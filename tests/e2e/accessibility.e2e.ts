/**
 * Every screen, picker and sheet checked with the accessibility rules once it has settled, in
 * English and in German: no finding of serious or critical impact (a control without a name, a
 * list without its items, text below the contrast it needs).
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { refId } from '../../devserver/entities';
import { patternPng } from '../../devserver/png';
import type enTable from '../../src/app/locales/en.json';
import { failNext, memberOf, openDashboard, registerAs } from './dashboardPage';
import { expect, test, visible } from './fixtures';
import { go, screen } from './navigation';
import { settled, WATCH_OVERLAYS } from './settled';

// Screenshots of what was checked go to this folder when it is given (for looking at them).
const SHOTS = process.env.ACCESSIBILITY_SCREENSHOTS;
const SERIOUS = new Set(['serious', 'critical']);

type Table = typeof enTable;
const onboardingTexts = (language: string): Table['zentavo']['mobile']['page']['onboarding'] =>
  (
    JSON.parse(
      readFileSync(new URL(`../../src/app/locales/${language}.json`, import.meta.url), 'utf8'),
    ) as Table
  ).zentavo.mobile.page.onboarding;

/** The findings of serious or critical impact on the page as it shows now, one line each. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${what.replaceAll(' ', '-')}.png` });
  // Soft: one run names every screen with findings, not just the first.
  expect.soft(findings, what).toEqual([]);
}

const modal = (page: Page) => page.locator('ion-modal.show-modal');
const sheet = (page: Page) => page.locator('ion-action-sheet');

/** Checks the picker opened by `open`, then cancels it. */
async function checkPicker(page: Page, what: string, open: () => Promise<void>) {
  await open();
  await expect(modal(page)).toBeVisible();
  await expectAccessible(page, what);
  await modal(page).locator('[data-action="cancel"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Checks the action sheet opened by `open`, then closes it with its cancel button. */
async function checkSheet(page: Page, what: string, open: () => Promise<void>) {
  await open();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, what);
  await sheet(page).locator('.action-sheet-cancel').click();
  await expect(sheet(page)).toHaveCount(0);
}

for (const [language, locale] of [
  ['en', 'en-US'],
  ['de', 'de-DE'],
] as const) {
  test.describe(`accessibility in ${language}`, () => {
    test.use({ locale });
    test.beforeEach(({ page }) => page.addInitScript({ content: WATCH_OVERLAYS }));
    const name = (what: string) => `${what} ${language}`;

    test('the dashboard, its pickers and sheets, an alert and the side menu', async ({ page, devServer }) => {
      const userId = await registerAs(page, devServer);
      await openDashboard(page, devServer);
      const dashboard = screen(page, 'menu.info');
      await expectAccessible(page, name('dashboard'));

      await checkPicker(page, name('reason picker'), () =>
        dashboard.locator('[data-action="give-reason"]').click(),
      );
      await checkPicker(page, name('booth picker'), () =>
        dashboard.locator('[data-action="pick-booth"]').click(),
      );
      await checkPicker(page, name('fair picker'), () =>
        dashboard.locator('[data-action="pick-fair"]').click(),
      );
      await checkSheet(page, name('quick-response sheet'), () =>
        dashboard.locator('[data-action="quick-respond"]').first().click(),
      );

      // Away: the available button is the outlined one, and the return card shows.
      await dashboard.locator('[data-availability="unavailable"]').click();
      await expect(dashboard.locator('[data-availability="available"]')).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      await expectAccessible(page, name('dashboard away'));
      await dashboard.locator('[data-action="pick-time"]').click();
      await expect(modal(page)).toBeVisible();
      await expectAccessible(page, name('time picker'));
      await modal(page).locator('.time-picker-field').click();
      await expect(modal(page).locator('ion-picker-column')).toHaveCount(2);
      await expectAccessible(page, name('time picker span wheel'));
      await modal(page).locator('.time-picker-block > ion-button').last().click();
      await modal(page).locator('.time-picker-field').click();
      await expect(modal(page).locator('ion-datetime')).toBeVisible();
      await expectAccessible(page, name('time picker clock'));
      await modal(page).locator('[data-action="cancel"]').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await failNext(devServer, 'PATCH', `/api/v2/staff-member/${memberOf(devServer, userId).id}`, 409, {
        errors: [{ detail: 'Your status is locked during the briefing.' }],
      });
      await dashboard.locator('[data-availability="available"]').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, name('communication error alert'));
      await page.locator('ion-alert button').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await visible(dashboard.locator('ion-menu-button')).click();
      await expect(page.locator('ion-menu.show-menu')).toBeVisible();
      await expectAccessible(page, name('side menu'));
    });

    test('the directory, a profile and the own picture', async ({ page, devServer }) => {
      const me = await registerAs(page, devServer);
      await openDashboard(page, devServer);
      await go(page, 'menu.users');
      await expect(screen(page, 'menu.users').locator('.users-user').first()).toBeVisible();
      await expectAccessible(page, name('directory'));
      const colleague = devServer.logins[1]!.userId;
      await go(page, 'menu.users.details', { userId: colleague });
      await expect(screen(page, 'menu.users.details').locator('[data-card="contact"]')).toBeVisible();
      await expectAccessible(page, name('profile'));

      await go(page, 'menu.users.details', { userId: me });
      const own = screen(page, 'menu.users.details');
      await expect(own.locator('.avatar-edit')).toBeVisible();
      await checkSheet(page, name('picture sheet'), () => own.locator('.avatar-edit').click());
      await own.locator('.avatar-edit').click();
      const chooser = page.waitForEvent('filechooser');
      // The sheet's second button chooses a photo.
      await sheet(page).locator('button').nth(1).click();
      await (
        await chooser
      ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: patternPng('a11y') });
      await expect(modal(page).locator('[data-action="save"]')).not.toHaveAttribute('disabled');
      await expectAccessible(page, name('picture picker'));
    });

    test('meetings and messages, with their sheets', async ({ page, devServer }) => {
      const me = await registerAs(page, devServer);
      await openDashboard(page, devServer);
      await go(page, 'menu.meetings');
      await expect(screen(page, 'menu.meetings').locator('.meetings-meeting').first()).toBeVisible();
      await expectAccessible(page, name('meetings'));

      // A meeting of the user with guests and notes, which have lists of their own.
      const meeting = devServer.data.list(
        'meeting',
        (m) =>
          (m.attendees as unknown[]).some((a) => refId(a) === me) &&
          (m.guests as unknown[]).length > 0 &&
          !!m.notes,
      )[0]!;
      await go(page, 'menu.meetings.details', { meetingId: meeting.id });
      const details = screen(page, 'menu.meetings.details');
      await expect(details.locator('.meeting-guests')).toBeVisible();
      await expect(details.locator('.meeting-notes')).toBeVisible();
      await expectAccessible(page, name('meeting details'));
      await checkSheet(page, name('reply sheet'), () => details.locator('.meeting-rsvp').click());

      await go(page, 'menu.messenger');
      const messenger = screen(page, 'menu.messenger');
      await expect(messenger.locator('.messenger-conversation').first()).toBeVisible();
      await expectAccessible(page, name('messenger'));
      await messenger.locator('.messenger-conversation').first().click();
      const conversation = screen(page, 'menu.messenger.conversation');
      await expect(conversation.locator('.bubble').first()).toBeVisible();
      await expectAccessible(page, name('conversation'));
      await checkSheet(page, name('conversation quick-response sheet'), () =>
        conversation.locator('.composer-quick').click(),
      );
    });

    test('the shop, its pickers and the archive', async ({ page, devServer }) => {
      await registerAs(page, devServer);
      await openDashboard(page, devServer);
      await go(page, 'menu.shop.products');
      const products = screen(page, 'menu.shop.products');
      const product = (text: string) => products.locator('ion-item.product', { hasText: text });
      await expect(product('Mineralwasser')).toBeVisible();
      await expectAccessible(page, name('products'));
      await product('Mineralwasser').click();
      await product('Canapés').click();
      await expect(modal(page).locator('input')).toBeVisible();
      await modal(page).locator('input').fill('Hansen Logistik');
      await expectAccessible(page, name('customer picker'));
      await modal(page).locator('[data-action="ok"]').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      const tab = (name: string) => page.locator(`ion-tab-button[data-tab="${name}"]`).click();
      await tab('cart');
      const cart = screen(page, 'menu.shop.cart');
      await expect(cart.locator('ion-card')).toHaveCount(2);
      await expectAccessible(page, name('cart'));
      await checkPicker(page, name('note picker'), () =>
        cart.locator('[data-action="note"]').first().click(),
      );

      await tab('checkout');
      const checkout = screen(page, 'menu.shop.checkout');
      await expect(checkout.locator('[data-entry="destination"]')).toBeVisible();
      await expectAccessible(page, name('checkout'));
      await checkPicker(page, name('destination picker'), () =>
        checkout.locator('[data-entry="destination"]').click(),
      );
      await checkout.locator('[data-entry="cost-unit"]').click();
      await expect(modal(page).locator('.recipient-picker-entry').first()).toBeVisible();
      await expectAccessible(page, name('recipient picker'));
      await modal(page).locator('[data-action="cancel"]').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await tab('archive');
      const archive = screen(page, 'menu.shop.archive');
      await expect(archive.locator('[data-entry="order"]').first()).toBeVisible();
      await expectAccessible(page, name('archive'));
      await archive.locator('[data-entry="order"]').first().click();
      await expect(
        screen(page, 'menu.shop.archive.details').locator('[data-line="position"]').first(),
      ).toBeVisible();
      await expectAccessible(page, name('order details'));
    });

    test('fairs, business cards, settings and the error screen', async ({ page, devServer }) => {
      await registerAs(page, devServer);
      await openDashboard(page, devServer);
      await go(page, 'menu.fairs');
      await expect(screen(page, 'menu.fairs').locator('.fairs-fair').first()).toBeVisible();
      await expectAccessible(page, name('fairs'));
      const fair = devServer.data.list('fair')[0]!;
      await go(page, 'menu.fairs.details', { fairId: fair.id });
      const details = screen(page, 'menu.fairs.details');
      await expect(details.locator('.fair-info').first()).toBeVisible();
      await expectAccessible(page, name('fair details'));
      await go(page, 'menu.fairs.details.resources', { fairId: fair.id });
      await expect(
        screen(page, 'menu.fairs.details.resources').locator('.fairs-resource').first(),
      ).toBeVisible();
      await expectAccessible(page, name('resources'));
      await go(page, 'menu.fairs.details.booths', { fairId: fair.id });
      await expect(screen(page, 'menu.fairs.details.booths').locator('.fairs-booth').first()).toBeVisible();
      await expectAccessible(page, name('booths'));

      await go(page, 'menu.leads');
      const leads = screen(page, 'menu.leads').locator('.leads-lead');
      await expect(leads.first()).toBeVisible();
      await expectAccessible(page, name('business cards'));
      await leads.first().click();
      const card = page.locator('ion-modal.zt-image-modal');
      await expect(card.locator('.image-scroll img')).toBeVisible();
      await expectAccessible(page, name('business card'));
      await card.locator('.zt-image-modal-close').click();
      await expect(card).toHaveCount(0);

      await go(page, 'menu.settings');
      await expectAccessible(page, name('settings'));
      await go(page, 'menu.settings.device');
      await expect(screen(page, 'menu.settings.device').locator('[data-fact="websocket"]')).toHaveAttribute(
        'data-on',
        'true',
      );
      await expectAccessible(page, name('device'));
      await go(page, 'menu.settings.support');
      const support = screen(page, 'menu.settings.support');
      await expectAccessible(page, name('support'));
      await settled(page);
      const entry = (await support.locator('[data-contact="tel"]').boundingBox())!;
      await page.mouse.move(entry.x + entry.width / 2, entry.y + entry.height / 2);
      await page.mouse.down();
      await expect(page.locator('ion-popover .support-menu')).toBeVisible();
      await page.mouse.up();
      await expectAccessible(page, name('support menu'));
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await go(page, 'menu.error');
      await expectAccessible(page, name('error'));
    });

    test('the onboarding: the slides, the sign-in ways and the waiting slide', async ({
      page,
      devServer,
    }) => {
      const text = onboardingTexts(language);
      const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
      await page.goto(devServer.url);
      await expect(visible(page.getByText(text.welcome))).toBeVisible();
      await expectAccessible(page, name('welcome'));
      await button(text['sign-in']).click();
      await expect(visible(page.getByRole('textbox', { name: text.email }))).toBeVisible();
      await expectAccessible(page, name('e-mail form'));
      await checkSheet(page, name('sign-in sheet'), () => button(text['more-options']).click());
      await button(text['more-options']).click();
      await page.getByRole('button', { name: text.credentials }).click();
      await expect(visible(page.getByRole('textbox', { name: text.password }))).toBeVisible();
      await expectAccessible(page, name('password form'));

      await page.goto(devServer.url);
      await button(text['sign-in']).click();
      await visible(page.getByRole('textbox', { name: text.email })).fill(devServer.logins[0]!.email);
      await button(text['start-login']).click();
      await expect(visible(page.getByText(text['waiting-header']))).toBeVisible();
      await expectAccessible(page, name('waiting'));
    });
  });
}
