/**
 * Faults of the server and the connection, each a row: the app shows at most the failure it is
 * meant to show, loses nothing it showed, and shows the server's changes once the fault is gone.
 */
import type { Page } from '@playwright/test';
import type { NextRule } from '../../../devserver/nextRules';
import type { DevServer } from '../../../devserver/server';
import { dashboard, loadEnded, loadsShown, memberOf } from '../dashboardPage';
import { expect, test } from '../fixtures';
import {
  answerAlert,
  conversationOf,
  countAlerts,
  overlayGone,
  pauseAndResume,
  registerOnce,
  signedIn,
  storedRegistration,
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

/**
 * The cards of the start screen that the user must keep seeing: the fair's name, each meeting
 * card's text and each unread conversation (its text may change with a new message).
 */
async function shownCards(page: Page): Promise<string[]> {
  const view = dashboard(page);
  const fair = (await view.locator('.context-indicator').innerText()).split('\n')[0]!;
  const meetings = await view.locator('.meeting-card').allInnerTexts();
  const conversations = await view
    .locator('.message-card')
    .evaluateAll((cards) => cards.map((card) => `conversation ${card.getAttribute('data-conversation')}`));
  return [fair, ...meetings, ...conversations];
}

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
        await registerOnce(page, devServer);
        await nextRule(devServer, { path: '/api/*', ...answer, times: 1000 });
        await page.goto(devServer.url);
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText('Startup error');
        await expect(page).toHaveURL(/#\/splash$/);

        await clearRules(devServer);
        await page.reload();
        await expect(dashboard(page)).toBeVisible();
        await expect(dashboard(page).locator('.meeting-card').first()).toBeVisible();
        expect(await storedRegistration(page)).not.toBeNull();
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
      await registerOnce(page, devServer);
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
        const shown = await loadsShown(page);
        await pauseAndResume(page);
        await loadEnded(page, shown);
        await expectCardsKept(page, before);

        await clearRules(devServer);
        await pauseAndResume(page);
        await reasonShown(page, 'Back from the hall at noon');
        expectNoTrouble(trouble);
      });
    });
  }
});

type StoreWindow = Window & {
  zentavo: {
    service(name: 'cache'): {
      get(type: string): { on(event: string, listener: (...args: unknown[]) => void): void };
    };
  };
};

/** Counts, in the page, each announcement of a new record in the store of that type by its id. */
async function countAdded(page: Page, type: string): Promise<(id: string) => Promise<number>> {
  await page.evaluate((storeType) => {
    const counts: Record<string, number> = {};
    (window as unknown as { addedCounts: Record<string, number> }).addedCounts = counts;
    (window as unknown as StoreWindow).zentavo
      .service('cache')
      .get(storeType)
      .on('added', (_event: unknown, record: unknown) => {
        const id = (record as { id?: string } | undefined)?.id ?? '';
        counts[id] = (counts[id] ?? 0) + 1;
      });
  }, type);
  return (id) =>
    page.evaluate(
      (wanted) => (window as unknown as { addedCounts: Record<string, number> }).addedCounts[wanted] ?? 0,
      id,
    );
}

/** A new message of the other sign-in user to this one, stored by the server and sent to this user's sockets. */
function messageArrives(server: DevServer, userId: string, text: string): string {
  const other = server.logins.find((login) => login.userId !== userId)!.userId;
  const conversationId = conversationOf(server, userId, other);
  const now = new Date().toISOString();
  const record = {
    id: crypto.randomUUID(),
    added: now,
    changed: now,
    content: JSON.stringify({ text }),
    wasDelivered: true,
    wasRead: false,
    author: { id: other },
    conversation: { id: conversationId },
  };
  server.data.put('message', record);
  server.hub.emitToUsers('message', record, [userId]);
  return record.id;
}

const socketsOf = (server: DevServer, userId: string) =>
  server.io.sockets.adapter.rooms.get(`user:${userId}`)?.size ?? 0;

const GAPS: [string, (server: DevServer, userId: string) => Promise<void>][] = [
  ['the server restarts', (server) => outage(server, 3000)],
  ['the server closes the socket', (server, userId) => closeSockets(server, 'end', userId)],
  ['the transport drops the socket', (server, userId) => closeSockets(server, 'drop', userId)],
];

test.describe('a gap in the live connection', () => {
  for (const [name, gap] of GAPS) {
    test(`${name}: the socket comes back, later changes arrive once, the gap's change shows after the next reload`, async ({
      page,
      devServer,
    }) => {
      await fault(async () => {
        const trouble = watchTrouble(page);
        const userId = await signedIn(page, devServer);
        const before = await shownCards(page);
        const added = await countAdded(page, 'message');

        await gap(devServer, userId);
        await expect.poll(() => devServer.hub.isConnected(userId)).toBe(false);
        changeReasonQuietly(devServer, userId, 'At the partner booth until three');
        await socketBack(devServer, userId);
        expect(socketsOf(devServer, userId)).toBe(1);

        const later = messageArrives(
          devServer,
          userId,
          'Your visitor from the morning is back at the booth.',
        );
        await expect(
          dashboard(page).locator('.message-card', { hasText: 'Your visitor from the morning' }),
        ).toBeVisible();
        // The socket keeps the order of its events: once a later one is in, a second delivery of
        // the first would be too.
        const next = messageArrives(devServer, userId, 'And he brought a colleague.');
        await expect.poll(() => added(next)).toBe(1);
        expect(await added(later)).toBe(1);
        await expectCardsKept(page, before);

        await pauseAndResume(page);
        await reasonShown(page, 'At the partner booth until three');
        expect(socketsOf(devServer, userId)).toBe(1);
        expectNoTrouble(trouble);
      });
    });
  }
});

test.describe('a refused authorization mid-session', () => {
  for (const [status, button, after] of [
    [401, 'Skip', 'starts again with the same registration'],
    [403, 'Sign in', 'starts again at onboarding'],
  ] as const) {
    test(`${status} from every reload request: one offer to sign in again; "${button}" ${after}`, async ({
      page,
      devServer,
    }) => {
      await fault(async () => {
        const trouble = watchTrouble(page);
        const alerts = await countAlerts(page);
        await signedIn(page, devServer);
        const stored = await storedRegistration(page);
        await nextRule(devServer, {
          method: 'GET',
          path: '/api/v2/*',
          status,
          body: { errors: [{ detail: 'Token not accepted.' }] },
          times: 1000,
        });
        const shown = await loadsShown(page);
        await pauseAndResume(page);
        await expect(page.locator('ion-alert')).toContainText('Authorization Error');
        // Every reload request is refused, and the reload is over; the offer stays one.
        await expect
          .poll(() => devServer.log.entries().filter((e) => e.status === status).length)
          .toBeGreaterThan(3);
        await loadEnded(page, shown);
        expect((await alerts()).filter((text) => text.includes('Authorization Error'))).toHaveLength(1);
        expect(await alerts()).toHaveLength(1);

        await clearRules(devServer);
        await answerAlert(page, button);
        if (button === 'Skip') {
          await expect(dashboard(page)).toBeVisible();
          expect(await storedRegistration(page)).toBe(stored);
        } else {
          await expect(page).toHaveURL(/#\/onboarding$/);
        }
        expectNoTrouble(trouble);
      });
    });
  }
});

test('a reload held past the REST time-out: the overlay closes, nothing shown goes, the next reload works', async ({
  page,
  devServer,
}) => {
  await fault(async () => {
    const trouble = watchTrouble(page);
    await page.clock.install();
    const userId = await signedIn(page, devServer);
    const before = await shownCards(page);
    changeReasonQuietly(devServer, userId, 'Stuck in the hall 5 queue');
    await nextRule(devServer, { method: 'GET', path: '/api/v2/fair/*', delayMs: 600_000, times: 1000 });
    await pauseAndResume(page);
    await expect(page.locator('.loading-overlay')).toHaveCount(1);
    await page.clock.fastForward('03:05');
    await overlayGone(page);
    await expectCardsKept(page, before);

    await clearRules(devServer);
    await pauseAndResume(page);
    await reasonShown(page, 'Stuck in the hall 5 queue');
    expectNoTrouble(trouble);
  });
});
