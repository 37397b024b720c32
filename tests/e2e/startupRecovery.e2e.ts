/**
 * Starts that meet something wrong in what the phone holds or in what the server sends: each one
 * shows at most one alert and leads on, to the start screen or to signing in again.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { dashboard } from './dashboardPage';
import { expect, test, visible } from './fixtures';
import { countAlerts, failFirstRegistrationRead, registerOnce, storedRegistration } from './faults/appPage';

const REGISTRATION_KEY = 'zentavo.mobile.configuration';
const UNREADABLE_KEY = 'zentavo.mobile.configuration.unreadable';

/** Puts this text into the stored registration once per browser tab, so that a reload finds what the app left. */
async function storeTextOnce(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ([key, stored]) => {
      if (sessionStorage.getItem('registration stored')) return;
      sessionStorage.setItem('registration stored', 'yes');
      localStorage.setItem(key!, stored!);
    },
    [REGISTRATION_KEY, text],
  );
}

/** Every entry of the page's local storage, read past the storage's own methods. */
const storageEntries = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);

/** The warnings of the page's console that hold this text, as they come. */
function warnings(page: Page, text: string): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().includes(text)) lines.push(message.text());
  });
  return lines;
}

async function signInByPassword(page: Page, server: DevServer): Promise<void> {
  const login = server.logins[0]!;
  const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
  await button("Let's get started").click();
  await button('Additional login methods').click();
  await page.getByRole('button', { name: 'Email/Password' }).click();
  await visible(page.getByRole('textbox', { name: 'Email' })).fill(login.email);
  await visible(page.getByRole('textbox', { name: 'Password' })).fill(login.password);
  await button('Sign in').click();
  await expect(button('Start loading')).toBeEnabled();
  await button('Start loading').click();
}

test('a stored registration that is no record: kept aside, then onboarding, then a new sign-in', async ({
  page,
  devServer,
}) => {
  const cut = '{"instance":"event","id":"u';
  const alerts = await countAlerts(page);
  const kept = warnings(page, 'configuration.unreadable');
  await storeTextOnce(page, cut);
  await page.goto(devServer.url);
  await expect(page).toHaveURL(/#\/onboarding$/);
  await expect(visible(page.locator('[data-state="onboarding"]'))).toBeVisible();
  expect((await storageEntries(page))[UNREADABLE_KEY]).toBe(cut);

  await signInByPassword(page, devServer);
  await expect(dashboard(page)).toBeVisible();
  const entries = await storageEntries(page);
  expect(JSON.parse(entries[REGISTRATION_KEY]!)).toMatchObject({ id: devServer.logins[0]!.userId });
  expect(entries[UNREADABLE_KEY]).toBe(cut);
  await expect.poll(() => kept).toHaveLength(1);
  expect(kept[0]).not.toContain(cut);
  expect(await alerts()).toEqual([]);
});

test('a storage that cannot be read: the start-up alert, nothing written, and the next start reads it', async ({
  page,
  devServer,
}) => {
  await registerOnce(page, devServer);
  await failFirstRegistrationRead(page);
  await page.goto(devServer.url);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Startup error');
  await expect(alert.locator('.alert-message')).toHaveText(
    'The stored registration could not be read (localStorage).',
  );
  const entries = await storageEntries(page);
  expect(Object.keys(entries).filter((key) => key.startsWith(REGISTRATION_KEY))).toEqual([REGISTRATION_KEY]);

  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  expect(await storedRegistration(page)).toBe(entries[REGISTRATION_KEY]);
});

test('a token the server no longer knows: one alert, and "Sign in" leads to onboarding', async ({
  page,
  devServer,
}) => {
  const { userId } = devServer.logins[0]!;
  const revoked = {
    instance: devServer.url,
    id: userId,
    token: { name: 'Pixel 7', user: { id: userId }, value: 'R'.repeat(64) },
    device: { id: 'device-0' },
    authenticationLevel: 2,
  };
  await storeTextOnce(page, JSON.stringify(revoked));
  const failed = page.waitForEvent('console', (message) => message.text().includes('STARTUP FAILURE!'));
  await page.goto(devServer.url);
  await failed;
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText('Authorization Error');

  await alert.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/#\/onboarding$/);
  await expect(visible(page.locator('[data-state="onboarding"]'))).toBeVisible();
  expect(await storedRegistration(page)).toBeNull();
  await expect(alert).toHaveCount(0);
});

test('a fair in a time zone the phone does not know: the start reaches the start screen', async ({
  page,
  devServer,
}) => {
  const zone = 'Mars/Olympus_Mons';
  for (const fair of devServer.data.list('fair')) devServer.data.put('fair', { ...fair, timezone: zone });
  const unknownZone = warnings(page, zone);
  const alerts = await countAlerts(page);
  await registerOnce(page, devServer);
  await page.goto(devServer.url);
  await expect(page).toHaveURL(/#\/menu\/info$/);
  const running = devServer.data.list('fair')[0]!;
  await expect(dashboard(page).locator('.context-indicator')).toContainText(String(running.name));
  await expect.poll(() => unknownZone).toHaveLength(1);
  expect(await alerts()).toEqual([]);
});
