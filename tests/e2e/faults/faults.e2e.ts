/**
 * Faults of the server and the connection, each a row: the app shows at most the failure it is
 * meant to show, loses nothing it showed, and shows the server's changes once the fault is gone.
 */
import type { Page } from '@playwright/test';
import type { NextRule } from '../../../devserver/nextRules';
import type { DevServer } from '../../../devserver/server';
import { dashboard, memberOf } from '../dashboardPage';
import { expect, test } from '../fixtures';
import { storeRegistration } from '../startupPage';
import {
  countAlerts,
  overlayGone,
  pauseAndResume,
  signedIn,
  watchTrouble,
  type PageTrouble,
} from './appPage';
import { clearRules, closeSockets, nextRule, outage, socketBack } from './control';
import { fault, itemsLost } from './tally';

const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
// What a captive portal or a misrouted proxy answers: a page, with status 200.
const HTML_PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in to the hotel network</title></head><body><form></form></body></html>';

/** Faulty answers, each given to every request of a kind while it lasts. */
const ANSWERS: [string, Omit<NextRule, 'path'>][] = [
  ['an HTML error page with status 502', { status: 502, body: HTML_ERROR_PAGE, contentType: 'text/html' }],
  ['an HTML page with status 200', { status: 200, body: HTML_PORTAL_PAGE, contentType: 'text/html' }],
  ['a body that is not JSON', { status: 200, body: '{"data": [{"id": ', contentType: 'application/json' }],
  ['an empty body', { status: 200 }],
  [
    'an error envelope with status 500',
    { status: 500, body: { errors: [{ detail: 'Internal server error.' }] } },
  ],
  ['an answer cut in the middle', { fault: 'cut', body: { data: [] } }],
  ['a connection reset before the answer', { fault: 'reset' }],
];

function expectNoTrouble(trouble: PageTrouble): void {
  expect(trouble.errors, 'uncaught errors').toEqual([]);
  expect(trouble.dialogs, 'window dialogs').toEqual([]);
}

/** The cards of the start screen, by their text: what the user sees and must keep seeing. */
const shownCards = (page: Page) =>
  dashboard(page).locator('.meeting-card, .message-card, .context-indicator').allInnerTexts();

/** Counts the cards shown before that no longer show, and expects none. */
async function expectCardsKept(page: Page, before: string[]): Promise<void> {
  const after = await shownCards(page);
  const lost = before.filter((card) => !after.includes(card));
  itemsLost(lost.length);
  expect(lost).toEqual([]);
}

/** A change the server makes without telling the phone: the member's reason, which the start screen shows. */
function changeReasonQuietly(server: DevServer, userId: string, reason: string): void {
  server.data.put('staffMember', { ...memberOf(server, userId), reason });
}

const reasonShown = (page: Page, reason: string) =>
  expect(dashboard(page).locator('[data-card="reason"]')).toContainText(reason);

test.describe('at start', () => {
  for (const [name, answer] of [...ANSWERS, ['the server down', { fault: 'reset' }] as const]) {
    test(`${name} from every data request: the start-up alert, and the next start recovers`, async ({
      page,
      devServer,
    }) => {
      await fault(async () => {
        const trouble = watchTrouble(page);
        await storeRegistration(page, devServer);
        await nextRule(devServer, { path: '/api/*', ...answer, times: 1000 });
        await page.goto(devServer.url);
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText('Startup error');
        await expect(page).toHaveURL(/#\/splash$/);

        await clearRules(devServer);
        await page.reload();
        await expect(dashboard(page)).toBeVisible();
        await expect(dashboard(page).locator('.meeting-card').first()).toBeVisible();
        expect(
          await page.evaluate(() => localStorage.getItem('zentavo.mobile.configuration')),
        ).not.toBeNull();
        itemsLost(0);
        expectNoTrouble(trouble);
      });
    });
  }

  test('the version manifest held past its time-out: the start goes on without it', async ({
    page,
    devServer,
  }) => {
    await fault(async () => {
      const trouble = watchTrouble(page);
      await storeRegistration(page, devServer);
      await nextRule(devServer, { path: '/mobile/versions.json', delayMs: 30_000 });
      const started = Date.now();
      await page.goto(devServer.url);
      await expect(dashboard(page)).toBeVisible();
      // The manifest's own time-out is 1.8 seconds; the start must not wait for the answer.
      expect(Date.now() - started).toBeLessThan(10_000);
      expectNoTrouble(trouble);
    });
  });
});

test.describe('a reload of the start screen meeting', () => {
  for (const [name, answer] of ANSWERS) {
    test(`${name}: keeps what it showed, and the next reload shows the server's change`, async ({
      page,
      devServer,
    }) => {
      await fault(async () => {
        const trouble = watchTrouble(page);
        const userId = await signedIn(page, devServer);
        const before = await shownCards(page);
        expect(before.length).toBeGreaterThan(2);

        changeReasonQuietly(devServer, userId, 'Back from the hall at noon');
        await nextRule(devServer, { method: 'GET', path: '/api/v2/*', ...answer, times: 1000 });
        await pauseAndResume(page);
        await expect.poll(() => devServer.log.entries().some((e) => e.path.endsWith('/staff'))).toBe(true);
        await overlayGone(page);
        await page.waitForTimeout(500);
        await expectCardsKept(page, before);

        await clearRules(devServer);
        await pauseAndResume(page);
        await reasonShown(page, 'Back from the hall at noon');
        expectNoTrouble(trouble);
      });
    });
  }
});
