import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { refId, type EntityRecord } from '../../devserver/entities';
import { patternPng } from '../../devserver/png';
import type { DevServer } from '../../devserver/server';
import { openDashboard, writesTo } from './dashboardPage';
import { animationsDone, expect, test, textField, visible } from './fixtures';
import { storeRegistration } from './startupPage';
import { go } from './navigation';

type Locale = 'en-US' | 'de-DE';
// Screenshots for looking at them, when DIRECTORY_SCREENSHOTS names a folder; nothing is compared.
const SHOTS = process.env.DIRECTORY_SCREENSHOTS;

let contexts: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

/** The first sign-in user on a phone of their own, on the start screen once it has settled. */
async function member(browser: Browser, devServer: DevServer, locale: Locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale, timezoneId: 'Europe/Berlin' });
  contexts.push(context);
  const page = await context.newPage();
  await storeRegistration(page, devServer);
  await openDashboard(page, devServer);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Past the page transition, so that the picture shows the screen alone.
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const directory = (page: Page) => visible(page.locator('[data-state="menu.users"]'));
const profileScreen = (page: Page) =>
  visible(page.locator('[data-state="menu.users.details"]:not(.ion-page-invisible):not(.ion-page-hidden)'));

/**
 * A listed colleague of the first sign-in user: in a user group, with an organisation profile, and
 * no conversation yet; with or without a profile for a fair, when asked.
 */
function colleague(
  devServer: DevServer,
  options: { withFairProfile?: boolean } = {},
): { user: EntityRecord; profile: EntityRecord } {
  const me = devServer.logins[0]!.userId;
  const talked = new Set(
    devServer.data
      .list('conversation')
      .flatMap((c) => [refId(c.user), refId(c.recipient)])
      .filter(Boolean),
  );
  const atFairs = new Set(devServer.data.list('userProfile', (p) => !!p.fair).map((p) => refId(p.user)));
  const user = devServer.data.list(
    'user',
    (u) =>
      u.id !== me &&
      !talked.has(u.id) &&
      Array.isArray(u.groups) &&
      u.groups.length > 0 &&
      (options.withFairProfile === undefined || atFairs.has(u.id) === options.withFairProfile),
  )[0]!;
  const profile = devServer.data.list('userProfile', (p) => refId(p.user) === user.id && !p.fair)[0]!;
  return { user, profile };
}

async function search(page: Page, text: string): Promise<void> {
  await textField(directory(page), 'ion-searchbar input').fill(text);
}

test('the directory lists a colleague whose name holds markup as text, found by the search', async ({
  browser,
  devServer,
}) => {
  const { user, profile } = colleague(devServer);
  const markup = '<img src=x onerror="window.injected=1">Nie<b>mand</b>';
  devServer.data.put('userProfile', { ...profile, nameLast: markup });
  const page = await member(browser, devServer);
  await go(page, 'menu.users');
  await expect(directory(page).locator('.users-user').first()).toBeVisible();
  await shot(page, 'directory-en');

  await search(page, '<b>mand');
  const row = directory(page).locator(`.users-user[data-user="${user.id}"]`);
  await expect(row).toBeVisible();
  await expect(directory(page).locator('.users-user')).toHaveCount(1);
  await expect(row.locator('.users-name')).toHaveText(`${markup}, ${profile.nameFirst}`);
  await expect(row.locator('.users-match .ui-match')).toHaveText('<b>mand');
  await expect(row.locator('img, b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { injected?: unknown }).injected)).toBeUndefined();
  await shot(page, 'directory-search-en');

  // Cleared, the whole list is back, with one line per entry.
  await directory(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(directory(page).locator('.users-match')).toHaveCount(0);
  await expect(directory(page).locator('.users-user').nth(5)).toBeVisible();
});

test('a conversation started from a profile, also when tapped twice, shows its first message, in the list too and after a reload', async ({
  browser,
  devServer,
}) => {
  const me = devServer.logins[0]!.userId;
  // A colleague with no profile of the fair's own, as most of the staff.
  const { user, profile } = colleague(devServer, { withFairProfile: false });
  const name = `${profile.nameFirst} ${profile.nameLast}`;
  const page = await member(browser, devServer);
  await go(page, 'menu.users');
  await search(page, String(profile.nameLast));
  await directory(page).locator(`.users-user[data-user="${user.id}"]`).click();
  await expect(profileScreen(page).locator('ion-title')).toHaveText(name);
  await expect(profileScreen(page).locator('[data-card="contact"]')).toContainText(String(user.email));
  await shot(page, 'profile-en');

  const send = profileScreen(page).locator('.profile-send-message');
  // Two taps before the server has answered the first.
  await send.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const conversationScreen = visible(page.locator('[data-state="menu.messenger.conversation"]'));
  await expect(conversationScreen.locator('.conversation-title')).toHaveText(name);
  const between = devServer.data.list(
    'conversation',
    (c) => [refId(c.user), refId(c.recipient)].sort().join() === [me, user.id].sort().join(),
  );
  expect(between).toHaveLength(1);
  await expect.poll(() => writesTo(devServer, '/api/v2/conversation')).toHaveLength(1);
  await expect(page).toHaveURL(new RegExp(`conversation/${between[0]!.id}$`));

  const text = 'Could you take over the booth at noon?';
  await conversationScreen.locator('.composer-input').fill(text);
  await conversationScreen.getByRole('button', { name: 'Send' }).click();
  await expect(conversationScreen.locator('.mine .bubble', { hasText: text })).toBeVisible();
  await expect(conversationScreen.locator('.conversation-empty')).toHaveCount(0);
  await shot(page, 'conversation-new-en');

  const row = (on: Page) =>
    visible(
      on.locator(
        `[data-state="menu.messenger"] .messenger-conversation[data-conversation="${between[0]!.id}"]`,
      ),
    );
  await go(page, 'menu.messenger');
  await expect(row(page)).toContainText(name);
  await expect(row(page)).toContainText(text);

  // A new start reads everything from the server again.
  await page.reload();
  await openDashboard(page, devServer);
  await go(page, 'menu.messenger');
  await expect(row(page)).toContainText(name);
  await row(page).click();
  await expect(conversationScreen.locator('.conversation-title')).toHaveText(name);
  await expect(conversationScreen.locator('.mine .bubble', { hasText: text })).toBeVisible();
});

test('the own avatar: a new photo cropped, uploaded and stored in the profile, then removed', async ({
  browser,
  devServer,
}) => {
  const me = devServer.logins[0]!.userId;
  const page = await member(browser, devServer);
  await go(page, 'menu.users.details', { userId: me });
  await expect(profileScreen(page).locator('ion-title')).toHaveText('My profile');
  const image = profileScreen(page).locator('.avatar-image');
  await expect(image).toBeVisible();

  // The browser's camera adapter asks for a file; the test hands it a picture.
  await profileScreen(page).getByRole('button', { name: 'Edit' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: patternPng('avatar') });
  const save = page.locator('ion-modal [data-action="save"]');
  await expect(save).not.toHaveAttribute('disabled');
  await shot(page, 'avatar-crop-en');
  await save.click();

  await expect
    .poll(() => devServer.log.entries().filter((entry) => entry.method === 'PATCH').length)
    .toBeGreaterThan(0);
  const upload = devServer.log.entries().find((entry) => entry.path === '/upload');
  expect(upload?.status).toBe(201);
  const [patch] = devServer.log.entries().filter((entry) => entry.method === 'PATCH');
  const sent = (patch!.body as { data: { userProfile: { id: string; avatar: string } } }).data.userProfile;
  expect(sent.avatar).toMatch(/\/uploads\//);
  expect(patch!.path).toBe(`/api/v2/user-profile/${sent.id}`);
  expect(devServer.data.get('userProfile', sent.id)?.avatar).toBe(sent.avatar);
  await expect(image).toHaveAttribute('src', sent.avatar);
  await shot(page, 'avatar-new-en');

  // Removed, the app's logo stands in for it, and no profile of the user keeps an avatar.
  await profileScreen(page).getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('button', { name: 'Remove photo' }).click();
  await expect(image).toHaveAttribute('src', /logo\.png$/);
  const avatarsKept = () =>
    devServer.data
      .list('userProfile', (p) => refId(p.user) === me)
      .map((p) => p.avatar)
      .filter((avatar) => avatar !== '');
  await expect.poll(avatarsKept).toEqual([]);
});

test('the directory and a profile in German', async ({ browser, devServer }) => {
  const { user } = colleague(devServer);
  const page = await member(browser, devServer, 'de-DE');
  await go(page, 'menu.users');
  await expect(directory(page).locator('ion-title')).toHaveText('Mitarbeiter');
  await expect(directory(page).getByRole('button', { name: 'Abbrechen' })).toBeVisible();
  await expect(directory(page).locator('[data-filter="fair"]')).toContainText('Messeteam');
  await directory(page).locator('[data-filter="fair"]').click();
  await expect(directory(page).locator('.users-user').first()).toBeVisible();
  await shot(page, 'directory-de');
  await go(page, 'menu.users.details', { userId: user.id });
  await expect(profileScreen(page).locator('[data-card="contact"]')).toContainText('Kontakt');
  await shot(page, 'profile-de');
  await go(page, 'menu.users.details', { userId: devServer.logins[0]!.userId });
  await expect(profileScreen(page).locator('ion-title', { hasText: 'Mein Profil' })).toBeVisible();
  await expect(profileScreen(page).getByRole('button', { name: 'Bearbeiten' })).toBeVisible();
  await shot(page, 'profile-own-de');
});
