import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import type enTable from '../../src/app/locales/en.json';
import { animationsDone, expect, test, visible } from './fixtures';
import { recordFetches } from './startupPage';

// Screenshots of the slides go to this folder when it is given (for looking at them, not for checks).
const SHOTS = process.env.ONBOARDING_SCREENSHOTS;

type Table = typeof enTable;
const table = (language: string): Table =>
  JSON.parse(readFileSync(new URL(`../../src/app/locales/${language}.json`, import.meta.url), 'utf8'));
const en = table('en');
const de = table('de');
const onboardingTexts = (table: Table) => table.zentavo.mobile.page.onboarding;

/** The ticket of the latest e-mail sign-in, once the app has asked for one. */
async function latestTicket(devServer: DevServer): Promise<string> {
  const latest = async () =>
    ((await (await fetch(`${devServer.url}/__dev/tickets`)).json()) as { data: { id: string }[] }).data.at(-1)
      ?.id;
  await expect.poll(latest, { message: 'a ticket was requested' }).toBeDefined();
  return (await latest())!;
}

/** Resolves once the app has stored the pending ticket of its sign-in, which a restart takes up. */
const ticketStored = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('zentavo.mobile.configuration') ?? 'null')?.loginTicket ?? null,
      ),
    )
    .not.toBeNull();

const decideTicket = (devServer: DevServer, id: string, action: 'approve' | 'reject') =>
  fetch(`${devServer.url}/__dev/tickets/${id}/${action}`, { method: 'POST' });

/** The browser tab goes to the background and comes back, as the phone's app does. */
async function pauseAndResume(page: Page) {
  await page.evaluate(() => {
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, value: hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

for (const [language, locale, table] of [
  ['en', 'en-US', en],
  ['de', 'de-DE', de],
] as const) {
  const text = onboardingTexts(table);

  test.describe(`onboarding in ${locale}`, () => {
    test.use({ locale });

    const shot = async (page: Page, slide: string) => {
      if (!SHOTS) return;
      // Once the slides have moved.
      await animationsDone(page);
      await page.screenshot({ path: `${SHOTS}/onboarding-${language}-${slide}.png` });
    };
    const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
    const field = (page: Page, name: string) => visible(page.getByRole('textbox', { name }));

    /** Opens the app without a registration and goes from the welcome slide to the form. */
    async function start(page: Page, devServer: DevServer) {
      await page.goto(devServer.url);
      await expect(page).toHaveURL(/#\/onboarding$/);
      await expect(visible(page.getByText(text.welcome))).toBeVisible();
      await shot(page, 'welcome');
      await button(page, text['sign-in']).click();
    }

    async function requestEmail(page: Page, devServer: DevServer, email = devServer.logins[0]!.email) {
      await start(page, devServer);
      await field(page, text.email).fill(email);
      await shot(page, 'email');
      await button(page, text['start-login']).click();
      await expect(visible(page.getByText(text['waiting-header']))).toBeVisible();
      return latestTicket(devServer);
    }

    /** The result slide's go button, once enabled, and the start screen after it. */
    async function goOn(page: Page) {
      await expect(visible(page.getByText(text['success-text']))).toBeVisible();
      await expect(button(page, text.go)).toBeEnabled();
      await shot(page, 'result');
      await button(page, text.go).click();
      await expect(page).toHaveURL(/#\/menu\/info$/);
      await expect(visible(page.locator('[data-state="menu.info"]'))).toBeVisible();
    }

    test('signs in by password and reaches the start screen', async ({ page, devServer }) => {
      const login = devServer.logins[0]!;
      await start(page, devServer);
      await button(page, text['more-options']).click();
      await page.getByRole('button', { name: text.credentials }).click();
      await field(page, text.email).fill(login.email);
      await field(page, text.password).fill(login.password);
      await shot(page, 'credentials');
      await button(page, text.register).click();
      await goOn(page);
      const devices = devServer.data
        .list('device')
        .filter((d) => JSON.stringify(d.user).includes(login.userId));
      expect(devices).toHaveLength(1);
    });

    test('shows the alert for a wrong password and stays on the form', async ({ page, devServer }) => {
      await start(page, devServer);
      await button(page, text['more-options']).click();
      await page.getByRole('button', { name: text.credentials }).click();
      await field(page, text.email).fill(devServer.logins[0]!.email);
      await field(page, text.password).fill('not-the-password');
      await button(page, text.register).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(text['register-error']);
      await expect(alert.locator('.alert-message')).toHaveText(text['register-error-body']);
      await shot(page, 'wrong-password');
      await alert.getByRole('button').click();
      await expect(field(page, text.password)).toHaveValue('not-the-password');
      await expect(page).toHaveURL(/#\/onboarding$/);
    });

    test('signs in by e-mail: waits, is approved through the control route, reaches the start screen', async ({
      page,
      devServer,
    }) => {
      const ticket = await requestEmail(page, devServer);
      await expect(visible(page.getByText(text.waiting))).toBeVisible();
      await shot(page, 'waiting');
      await decideTicket(devServer, ticket, 'approve');
      await goOn(page);
    });

    test('shows the texts of a rejected ticket, and retry leads back to the form', async ({
      page,
      devServer,
    }) => {
      const ticket = await requestEmail(page, devServer);
      await decideTicket(devServer, ticket, 'reject');
      await expect(visible(page.getByText(text.error, { exact: true }))).toBeVisible();
      await expect(visible(page.getByText(text['error-text-unexpected']))).toBeVisible();
      await expect(visible(page.locator('.details'))).toHaveText('Ticket rejected');
      await shot(page, 'rejected');
      await button(page, text.retry).click();
      await expect(field(page, text.email)).toBeVisible();
    });

    test('still waits for a pending ticket after a restart, and signs in once it is approved', async ({
      page,
      devServer,
    }) => {
      const ticket = await requestEmail(page, devServer);
      // The app stores the ticket once the server has answered: a restart before that finds none.
      await ticketStored(page);
      await page.goto(devServer.url);
      await expect(visible(page.getByText(text['still-waiting']))).toBeVisible();
      await expect(button(page, text.cancel)).toBeVisible();
      await shot(page, 'still-waiting');
      await decideTicket(devServer, ticket, 'approve');
      await goOn(page);
    });

    test('starts over after a resume, aborting the poll without an error', async ({ page, devServer }) => {
      // The page's clock, so that the time of the poll's next attempt can be run through at once.
      await page.clock.install();
      const fetches = await recordFetches(page);
      const polls = async () => (await fetches()).filter((request) => request.path === '/ticket').length;
      await requestEmail(page, devServer);
      await expect(button(page, text.cancel)).toBeHidden();
      await pauseAndResume(page);
      await button(page, text.cancel).click();
      await expect(visible(page.getByText(text.welcome))).toBeVisible();
      const sent = await polls();
      // Past the time of the poll's next attempt, and of many more.
      await page.clock.runFor(60_000);
      expect(await polls()).toBe(sent);
      await expect(visible(page.getByText(text.error, { exact: true }))).toBeHidden();
    });

    test('signs in with the login QR code printed at start, handed to the browser scanner', async ({
      page,
      devServer,
    }) => {
      page.once('dialog', (dialog) => void dialog.accept(devServer.loginCode));
      await start(page, devServer);
      await button(page, text['more-options']).click();
      await shot(page, 'more-options');
      await page.getByRole('button', { name: text['scan-qr'] }).click();
      await goOn(page);
      const stored = await page.evaluate(() => localStorage.getItem('zentavo.mobile.configuration'));
      expect(JSON.parse(stored ?? 'null')).toMatchObject({
        id: devServer.logins[0]!.userId,
        authenticationLevel: 2,
      });
    });
  });
}
