import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test, visible } from './fixtures';
import { recordFetches, rounds, storeRegistration } from './startupPage';

// Screenshots of the start-up go to this folder when it is given (for looking at them, not for checks).
const SHOTS = process.env.STARTUP_SCREENSHOTS;

/**
 * 'Ready' stands in the list twice, at index 1 and index 5, so the order check has to move forward
 * through the list instead of looking texts up by value.
 */
const STEPS = {
  en: [
    'Please wait...',
    'Ready',
    'Checking registration state...',
    'Registering callbacks...',
    'Loading your data...',
    'Ready',
  ],
  de: [
    'Bitte warten...',
    'Fertig',
    'Registrierung prüfen...',
    'Callbacks registrieren...',
    'Daten vom Server laden...',
    'Fertig',
  ],
};

/** Every text the splash screen shows, in order, as the page renders it. */
async function recordSplashTexts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { splashTexts: string[] }).splashTexts = seen;
    // The whole document is observed, because the splash element does not exist yet when this
    // runs. Other changes in the page trigger the callback as well, so a text equal to the last
    // one is not added again.
    new MutationObserver(() => {
      const text = document.querySelector('.splashscreen-text')?.textContent?.trim();
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { splashTexts: string[] }).splashTexts);
}

/**
 * Texts may be missing but not out of order, since two quick changes can reach the observer as
 * one. Each search starts after the previous match: for 'Please wait...', 'Ready', 'Loading your
 * data...', 'Ready' the matches are 0, 1, 4 and 5. A text that comes too early or is unknown gives
 * -1 and ends the check with false.
 */
const isSubsequence = (seen: string[], all: string[]) => {
  let at = 0;
  return seen.every((text) => (at = all.indexOf(text, at)) >= 0 && ++at > 0);
};

for (const [language, locale] of [
  ['en', 'en-US'],
  ['de', 'de-DE'],
] as const) {
  test.describe(`start-up in ${locale}`, () => {
    test.use({ locale });

    test('with a stored registration goes through the splash texts to the start screen in one round', async ({
      page,
      devServer,
    }) => {
      const userId = await storeRegistration(page, devServer);
      const splashTexts = await recordSplashTexts(page);
      const fetches = await recordFetches(page);
      // One pull held back, so that the splash screen's preload step can be seen.
      await fetch(`${devServer.url}/__dev/next`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'GET', path: `/api/v2/user/${userId}/user-profiles`, delayMs: 800 }),
      });
      await page.goto(devServer.url);

      await expect(visible(page.locator('.splashscreen-text'))).toHaveText(STEPS[language][4]);
      await expect(visible(page.locator('.splashscreen-marks'))).toHaveText('||||||.');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/splash-${language}.png` });

      await expect(page).toHaveURL(/#\/menu\/info$/);
      await expect(visible(page.locator('[data-state="menu.info"]'))).toBeVisible();
      await expect(page.locator('ion-app')).toHaveClass(new RegExp(`\\b${language}\\b`));
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/menu-info-${language}.png` });

      const seen = await splashTexts();
      expect(seen[0]).toBe(STEPS[language][0]);
      expect(seen).toContain(STEPS[language][4]);
      expect(seen.at(-1)).toBe(STEPS[language][5]);
      expect(isSubsequence(seen, STEPS[language])).toBe(true);

      // From the restored registration on: the preload's pulls, the version check and the start
      // screen's lists of the user, which need no fair, all in flight together.
      const requests = await fetches();
      const data = [
        `/api/v2/user/${userId}/fairs`,
        `/api/v2/user/${userId}/fair-days`,
        `/api/v2/user/${userId}/organizations`,
        `/api/v2/user/${userId}/staff`,
        `/api/v2/user/${userId}/user-profiles`,
        `/api/v2/user/${userId}`,
      ];
      const startScreenLists = ['conversations', 'meetings', 'messages', 'interlocutor-profiles', 'users'];
      // The start screen loads the fair's data after them.
      expect(rounds(requests)[0]!.sort()).toEqual(
        [
          ...data,
          '/mobile/versions.json',
          ...startScreenLists.map((list) => `/api/v2/user/${userId}/${list}`),
        ].sort(),
      );

      // The app headers go with the REST client's requests and with nothing else.
      const received = devServer.log.entries().filter((entry) => entry.method === 'GET');
      for (const path of data) {
        expect(received.find((entry) => entry.path === path)?.headers).toMatchObject({
          'x-app-version': expect.stringMatching(/^\d+\.\d+\.\d+$/),
          'x-app-agent': expect.stringMatching(/ running capacitor \S+ on browser /),
          authorization: 'Bearer ***',
        });
      }
      expect(received.find((entry) => entry.path === '/mobile/versions.json')?.headers).not.toHaveProperty(
        'x-app-version',
      );
    });

    test('without a registration shows onboarding', async ({ page, devServer }) => {
      await page.goto(devServer.url);
      await expect(page).toHaveURL(/#\/onboarding$/);
      await expect(visible(page.locator('[data-state="onboarding"]'))).toBeVisible();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/onboarding-${language}.png` });
      expect(devServer.log.entries().filter((entry) => entry.path.startsWith('/api/'))).toEqual([]);
    });
  });
}

/**
 * Notes in the page when the fair context is first announced. The listener goes onto the event bus
 * as soon as the development run exposes its services, long before the start-up's first answer.
 */
async function recordContextAnnouncement(page: Page) {
  await page.addInitScript(() => {
    type Bus = { on(name: string, listener: () => void): void };
    const page = window as unknown as {
      zentavo?: { service(name: 'eventBus'): Bus };
      contextAnnounced?: boolean;
    };
    const hook = setInterval(() => {
      if (!page.zentavo) return;
      clearInterval(hook);
      page.zentavo.service('eventBus').on('contextChanged', () => (page.contextAnnounced = true));
    }, 0);
  });
}

test("a start asks for nothing twice, and for nothing after the start screen's round", async ({
  page,
  devServer,
}) => {
  await storeRegistration(page, devServer);
  const fetches = await recordFetches(page);
  await recordContextAnnouncement(page);
  await page.goto(devServer.url);
  await expect(visible(page.locator('[data-state="menu.info"] .availability-indicator'))).toBeVisible();
  // The guessed context is announced after the start screen has loaded for it: that is no change.
  await expect
    .poll(() => page.evaluate(() => (window as { contextAnnounced?: boolean }).contextAnnounced))
    .toBe(true);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect.poll(async () => (await fetches()).every(({ end }) => Number.isFinite(end))).toBe(true);

  const api = (await fetches()).filter(
    ({ path }) => path.startsWith('/api/') || path === '/mobile/versions.json',
  );
  const paths = api.map(({ path }) => path);
  expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
  // The preload's round, then the start screen's, and nothing after them.
  expect(rounds(api)).toHaveLength(2);
});

test('with the server down shows the start-up alert on the splash screen', async ({ page, devServer }) => {
  // An instance on a port where nothing listens.
  const port = await new Promise<number>((resolve) => {
    // Port 0 lets the system choose a free port. The probe is closed before the number is handed
    // out, so connections to it are refused.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
  await storeRegistration(page, devServer, `http://127.0.0.1:${port}`);
  await page.goto(devServer.url);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Startup error');
  await expect(alert.locator('.alert-message')).toHaveText('Unable to connect');
  // The app stays on the splash screen; it does not move on to onboarding, although loading
  // failed.
  await expect(page).toHaveURL(/#\/splash$/);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/startup-error.png` });
});

test('a reload at a screen address starts again from the beginning', async ({ page, devServer }) => {
  await storeRegistration(page, devServer);
  // The address names the settings, yet the app has to go through its start-up and arrive at the
  // start screen.
  await page.goto(`${devServer.url}/#/menu/settings`);
  await expect(page).toHaveURL(/#\/menu\/info$/);
});
