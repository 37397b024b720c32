/**
 * Nothing the user typed or chose is lost to a fault: a message the server refuses stays in its
 * field, a cart outlives a failing refresh and resume, a storage read that fails resets nothing,
 * and two pages of one user follow the same changes.
 */
import type { Locator, Page } from '@playwright/test';
import type { NextRule } from '../../../devserver/nextRules';
import { dashboard, loadEnded, loadsShown, memberOf, openDashboard } from '../dashboardPage';
import { animationsDone, expect, test, textField, visible } from '../fixtures';
import {
  answerAlert,
  conversationOf,
  failFirstRegistrationRead,
  go,
  overlayGone,
  pauseAndResume,
  registerOnce,
  screen,
  signedIn,
  storedRegistration,
  watchTrouble,
} from './appPage';
import { clearRules, nextRule } from './control';
import { fault, itemsLost } from './tally';

/**
 * Checks that typed text, a filled cart and the stored registration outlive a failure, and that
 * two open pages stay in step. The refusals below serve both the message tests and the cart tests.
 * These note what the user has, start the failure, do what would lose it and compare. Losses go to
 * the tally before the matching check, since a failed check ends the test. The storage test makes
 * the browser's own read fail instead of the server, and the last test uses no failure at all.
 */
const REFUSALS: [string, Omit<NextRule, 'path'>][] = [
  [
    'an error envelope with status 503',
    { status: 503, body: { errors: [{ detail: 'Messaging is down for maintenance.' }] } },
  ],
  [
    'an HTML error page with status 502',
    { status: 502, body: '<html><body><h1>Bad Gateway</h1></body></html>', contentType: 'text/html' },
  ],
  [
    'an HTML page with status 200',
    {
      status: 200,
      body: '<html><body>Please sign in to the network</body></html>',
      contentType: 'text/html',
    },
  ],
  ['a connection reset', { fault: 'reset' }],
  ['an answer cut in the middle', { fault: 'cut', body: { data: { id: 'x' } } }],
];

test.describe('a message typed while the server refuses it', () => {
  for (const [name, refusal] of REFUSALS) {
    test(`${name}: the text stays in the field, and sent again it arrives once`, async ({
      page,
      devServer,
    }) => {
      await fault(async () => {
        const trouble = watchTrouble(page);
        const userId = await signedIn(page, devServer);
        const conversationId = conversationOf(devServer, userId, devServer.logins[1]!.userId);
        await go(page, 'menu.messenger.conversation', { conversationId });
        // Every try while it lasts: the browser itself sends a request again on a connection
        // that reset under it, as often as it holds other open connections.
        await nextRule(devServer, { method: 'POST', path: '/api/v2/message', ...refusal, times: 1000 });

        const text = `Customer waiting at the booth, ${name}`;
        const input = visible(page.locator('.composer-input'));
        await input.fill(text);
        await visible(page.getByRole('button', { name: 'Send' })).click();
        await expect(page.locator('ion-alert')).toContainText('Communication Error');
        await answerAlert(page, 'OK');
        const kept = await input.inputValue();
        itemsLost(kept === text ? 0 : 1);
        expect(kept).toBe(text);

        await clearRules(devServer);
        await visible(page.getByRole('button', { name: 'Send' })).click();
        await expect(visible(page.locator('.mine .bubble', { hasText: text }))).toHaveCount(1);
        await expect(input).toHaveValue('');
        await expect
          .poll(() => devServer.data.list('message', (m) => String(m.content).includes(text)).length)
          .toBe(1);
        expect(trouble.errors).toEqual([]);
        expect(trouble.dialogs).toEqual([]);
      });
    });
  }
});

/** Drags the content down as a finger would, for the pull-to-refresh. */
async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  // A drag lands only on a screen at rest.
  await animationsDone(page);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 400, { steps: 25 });
  await page.mouse.up();
}

/**
 * One text per card, with runs of white space made into one space, so that a new rendering with
 * other line breaks compares equal. "Kaffee\n   2" becomes "Kaffee 2".
 */
const cartLines = (page: Page) =>
  screen(page, 'menu.shop.cart')
    .locator('ion-card')
    .evaluateAll((cards) => cards.map((card) => card.textContent?.replace(/\s+/g, ' ').trim() ?? ''));

test.describe('a cart kept through a failing reload', () => {
  for (const [name, refusal] of REFUSALS.filter(([, rule]) => rule.status !== 503)) {
    test(`${name} to the pull-to-refresh and to the resume: every line, count and note stays`, async ({
      page,
      devServer,
    }) => {
      await fault(async () => {
        const trouble = watchTrouble(page);
        await signedIn(page, devServer);
        await go(page, 'menu.shop.products');
        const products = screen(page, 'menu.shop.products');
        for (const product of ['Kaffee', 'Kaffee', 'Brezeln'])
          await products.locator('ion-item.product', { hasText: product }).click();
        await page.locator('ion-tab-button[data-tab="cart"]').click();
        const cart = screen(page, 'menu.shop.cart');
        await cart.locator('ion-card', { hasText: 'Brezeln' }).locator('[data-action="note"]').click();
        await textField(visible(page.locator('ion-modal')), 'textarea').fill(
          'Für den Kundentermin um 14 Uhr',
        );
        await visible(page.locator('ion-modal')).locator('[data-action="ok"]').click();
        // Closed: the note's dialog takes a drag while it goes.
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await expect(cart.locator('ion-card', { hasText: 'Brezeln' })).toContainText('Für den Kundentermin');
        await overlayGone(page);
        const before = await cartLines(page);
        expect(before).toHaveLength(2);

        await nextRule(devServer, { method: 'GET', path: '/api/v2/*', ...refusal, times: 1000 });
        const pulled = await loadsShown(page);
        await pullToRefresh(page, cart.locator('ion-content'));
        await loadEnded(page, pulled);
        const resumed = await loadsShown(page);
        await pauseAndResume(page);
        await loadEnded(page, resumed);

        const after = await cartLines(page);
        const lost = before.filter((line) => !after.includes(line));
        itemsLost(lost.length);
        expect(lost).toEqual([]);
        await expect(page.locator('ion-tab-button[data-tab="cart"] ion-badge')).toHaveText('3');
        await clearRules(devServer);
        expect(trouble.errors).toEqual([]);
        expect(trouble.dialogs).toEqual([]);
      });
    });
  }
});

test('a storage read that fails at start resets nothing, and the next start finds the registration', async ({
  page,
  devServer,
}) => {
  await fault(async () => {
    const trouble = watchTrouble(page);
    await registerOnce(page, devServer);
    await failFirstRegistrationRead(page);
    await page.goto(devServer.url);
    // Read past the failing getItem: the entries of the storage object itself.
    const stored = await page.evaluate(() =>
      JSON.stringify(Object.fromEntries(Object.entries(localStorage))),
    );
    // The start stops at its alert, with the registration left as it was.
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Startup error');
    await expect(page).toHaveURL(/#\/splash$/);
    const afterFailure = await page.evaluate(() =>
      JSON.stringify(Object.fromEntries(Object.entries(localStorage))),
    );
    expect(JSON.parse(afterFailure)['zentavo.mobile.configuration']).toBe(
      JSON.parse(stored)['zentavo.mobile.configuration'],
    );

    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    const registration = await storedRegistration(page);
    itemsLost(registration === null ? 1 : 0);
    expect(registration).toBe(JSON.parse(stored)['zentavo.mobile.configuration']);
    expect(trouble.errors).toEqual([]);
  });
});

test('two pages of one user both follow the same changes', async ({ page, devServer }) => {
  await fault(async () => {
    const trouble = watchTrouble(page);
    const userId = await signedIn(page, devServer);
    const second = await page.context().newPage();
    const secondTrouble = watchTrouble(second);
    // Settled, as the first: a reload of the start still to come would undo a later change.
    await openDashboard(second, devServer);
    await expect.poll(() => devServer.io.sockets.adapter.rooms.get(`user:${userId}`)?.size).toBe(2);

    // A change made on one page shows on both; so does one made elsewhere.
    const member = memberOf(devServer, userId);
    await dashboard(page).locator('[data-availability="unavailable"]').click();
    for (const shown of [page, second])
      await expect(dashboard(shown).locator('[data-availability="unavailable"]')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    // The first page shows the change before the server answers; its answer, taken in after a
    // later change, would undo that one.
    await expect
      .poll(() =>
        devServer.log
          .entries()
          .filter((entry) => entry.method === 'PATCH' && entry.path === `/api/v2/staff-member/${member.id}`)
          .map((entry) => entry.status),
      )
      .toEqual([200]);
    await overlayGone(page);
    const elsewhere = {
      ...memberOf(devServer, userId),
      isAvailable: true,
      reason: 'Phoned from the office',
      changed: new Date().toISOString(),
    };
    devServer.data.put('staffMember', elsewhere);
    devServer.hub.emitToUsers('staffMember', elsewhere, [userId]);
    for (const shown of [page, second]) {
      await expect(dashboard(shown).locator('[data-availability="available"]')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(dashboard(shown).locator('[data-card="reason"]')).toContainText('Phoned from the office');
    }
    expect([...trouble.errors, ...secondTrouble.errors]).toEqual([]);
  });
});
