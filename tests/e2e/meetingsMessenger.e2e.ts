import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import type { EntityRecord } from '../../devserver/entities';
import { animationsDone, expect, test, visible } from './fixtures';
import { openDashboard } from './dashboardPage';
import { storeRegistration } from './startupPage';
import { go } from './navigation';

type Locale = 'en-US' | 'de-DE';
// Screenshots go to /tmp, for looking at them; nothing is compared.
const SHOTS = '/tmp';

const idOf = (ref: unknown): string | undefined =>
  typeof ref === 'string' ? ref : (ref as { id?: string } | null | undefined)?.id;
const names = (list: unknown, id: string): boolean =>
  Array.isArray(list) && list.some((ref) => idOf(ref) === id);

let contexts: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

/**
 * A member signed in on a phone of their own, on the start screen once it has settled: the
 * dashboard loads behind the overlay and reloads on the start's fair context, and a screen
 * entered meanwhile finds the overlay taken and loads nothing.
 */
async function member(browser: Browser, devServer: DevServer, login: number, locale: Locale): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale, timezoneId: 'Europe/Berlin' });
  contexts.push(context);
  const page = await context.newPage();
  await storeRegistration(page, devServer, devServer.url, login);
  await openDashboard(page, devServer);
  return page;
}

function signInUsers(devServer: DevServer): [string, string] {
  const [first, second] = devServer.logins;
  return [first!.userId, second!.userId];
}

/** A meeting of both members, later today or on a later day, with guests when there is one. */
function sharedMeeting(devServer: DevServer, a: string, b: string): EntityRecord {
  const coming = devServer.data
    .list(
      'meeting',
      (m) => names(m.attendees, a) && names(m.attendees, b) && Date.parse(String(m.end)) > Date.now(),
    )
    .sort(
      (x, y) =>
        Number(Array.isArray(y.guests) && y.guests.length > 0) -
        Number(Array.isArray(x.guests) && x.guests.length > 0),
    );
  expect(coming.length).toBeGreaterThan(0);
  return coming[0]!;
}

function conversationOf(devServer: DevServer, a: string, b: string): EntityRecord {
  const conversation = devServer.data.list(
    'conversation',
    (c) => [idOf(c.user), idOf(c.recipient)].sort().join() === [a, b].sort().join(),
  )[0];
  expect(conversation).toBeDefined();
  return conversation!;
}

const replyOf = (devServer: DevServer, meetingId: string, userId: string): string | undefined =>
  devServer.data.list('rsvpState', (s) => idOf(s.meeting) === meetingId && idOf(s.user) === userId)[0]
    ?.reply as string | undefined;

test('an RSVP reply given on one phone shows on the other member’s badge within a second', async ({
  browser,
  devServer,
}) => {
  const [a, b] = signInUsers(devServer);
  const meeting = sharedMeeting(devServer, a, b);
  const [first, second] = await Promise.all([
    member(browser, devServer, 0, 'en-US'),
    member(browser, devServer, 1, 'en-US'),
  ]);

  // The first member walks from the list to the meeting, the second opens it directly.
  await go(first, 'menu.meetings');
  await visible(first.locator(`[data-meeting="${meeting.id}"]`)).click();
  await expect(
    visible(first.locator('[data-state="menu.meetings.details"] .meeting-overview')),
  ).toBeVisible();
  await go(second, 'menu.meetings.details', { meetingId: meeting.id });
  const badgeOfFirst = visible(second.locator(`[data-attendee="${a}"] .rsvp-badge`));
  await expect(badgeOfFirst).toBeVisible();

  const declines = replyOf(devServer, meeting.id, a) !== 'declined';
  const [button, shown] = declines ? ['Decline', 'Declined'] : ['Accept', 'Accepted'];
  await visible(first.locator('.meeting-rsvp')).click();
  await first.getByRole('button', { name: button }).click();
  const answered = Date.now();
  await expect(badgeOfFirst).toHaveText(shown, { timeout: 1000 });
  expect(Date.now() - answered).toBeLessThan(1000);
  await expect(visible(first.locator('.meeting-rsvp .rsvp-badge'))).toHaveText(shown);

  // The other phone hears of the reply before the server has answered it.
  const posted = () =>
    devServer.log
      .entries()
      .filter((entry) => entry.method === 'POST' && entry.path.endsWith('/rsvp-state'))
      .map(({ path, status }) => [path, status]);
  await expect.poll(posted).toEqual([[`/api/v2/meeting/${meeting.id}/rsvp-state`, 200]]);
  expect(replyOf(devServer, meeting.id, a)).toBe(shown.toLowerCase());

  // The back button leads to the list again.
  await visible(first.locator('ion-back-button')).click();
  await expect(visible(first.locator(`[data-meeting="${meeting.id}"]`))).toBeVisible();
});

test('a message reaches the other member, is marked read when opened, and the read mark reaches the sender', async ({
  browser,
  devServer,
}) => {
  const [a, b] = signInUsers(devServer);
  const conversation = conversationOf(devServer, a, b);
  const [sender, recipient] = await Promise.all([
    member(browser, devServer, 0, 'en-US'),
    member(browser, devServer, 1, 'en-US'),
  ]);
  await go(sender, 'menu.messenger.conversation', { conversationId: conversation.id });
  await go(recipient, 'menu.messenger');

  const text = 'Customer at the main booth, can you come over?';
  const input = visible(sender.locator('.composer-input'));
  await input.fill(text);
  await input.press('Enter');
  await expect(input).toHaveValue('');
  const bubble = visible(sender.locator('.mine .bubble', { hasText: text }));
  // Delivered, since the recipient is connected; not read yet.
  await expect(bubble.locator('.delivery')).toHaveText('✓✓');

  // The dashboard's message card names the conversation too, and is on screen while the list
  // slides in.
  const row = visible(recipient.locator(`.messenger-conversation[data-conversation="${conversation.id}"]`));
  await expect(row).toContainText(text);
  await expect(row).toHaveClass(/\bunread\b/);
  await row.click();
  await expect(visible(recipient.locator('.theirs .bubble', { hasText: text }))).toBeVisible();

  await expect(bubble.locator('.delivery-read')).toBeVisible({ timeout: 3000 });
  const sent = devServer.data.list(
    'message',
    (m) => idOf(m.conversation) === conversation.id && String(m.content).includes(text),
  );
  expect(sent).toMatchObject([{ author: { id: a }, wasDelivered: true, wasRead: true }]);
});

test('a message the server fails to take keeps its text in the field, and the failure is shown, in German', async ({
  browser,
  devServer,
}) => {
  const [a, b] = signInUsers(devServer);
  const conversation = conversationOf(devServer, a, b);
  const page = await member(browser, devServer, 0, 'de-DE');
  await go(page, 'menu.messenger.conversation', { conversationId: conversation.id });
  await fetch(`${devServer.url}/__dev/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'POST',
      path: '/api/v2/message',
      status: 503,
      body: { errors: [{ detail: 'Der Nachrichtendienst wird gerade gewartet.' }] },
    }),
  });

  const text = 'Bin in zehn Minuten am Stand.';
  const input = visible(page.locator('.composer-input'));
  await input.fill(text);
  await visible(page.getByRole('button', { name: 'Senden' })).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Verbindungsfehler');
  await expect(alert).toContainText('Der Nachrichtendienst wird gerade gewartet.');
  await expect(input).toHaveValue(text);
  await alert.getByRole('button', { name: 'OK' }).click();

  // Sent again, it goes through.
  await visible(page.getByRole('button', { name: 'Senden' })).click();
  await expect(visible(page.locator('.mine .bubble', { hasText: text }))).toBeVisible();
  await expect(input).toHaveValue('');
  await expect
    .poll(() => devServer.data.list('message', (m) => String(m.content).includes(text)).length)
    .toBe(1);
});

test('a long conversation pages back six monologues with each pull, keeping the ones read in place', async ({
  browser,
  devServer,
}) => {
  const [a, b] = signInUsers(devServer);
  const page = await member(browser, devServer, 0, 'en-US');
  await go(page, 'menu.messenger.conversation', { conversationId: conversationOf(devServer, a, b).id });
  const monologues = visible(page.locator('.monologue'));
  await expect(monologues).toHaveCount(6);
  const toTop = () =>
    visible(page.locator('ion-content.conversation-content')).evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = 0;
    });
  // A finger pulling the content down from its top, once the pull-down control is back at rest.
  const touch = await page.context().newCDPSession(page);
  // The dashboard has a pull-down control of its own, on screen while the conversation slides in.
  const refresher = visible(page.locator('[data-state="menu.messenger.conversation"] ion-refresher'));
  const pull = async () => {
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await animationsDone(page);
    await toTop();
    const point = (y: number) => ({ touchPoints: [{ x: 200, y }] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(200) });
    for (let y = 215; y <= 600; y += 15) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', ...point(y) });
      // A finger's pace: one step a frame, once the page has drawn the one before.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const earliest = async () => (await monologues.first().elementHandle())!;

  await pull();
  await expect(monologues).toHaveCount(12);
  // Pulled again at the top: the monologue that was first stays where it was on screen, and
  // the earlier ones come in above it.
  await expect(refresher).not.toHaveClass(/refresher-active/);
  await toTop();
  const first = await earliest();
  const { y: before } = (await first.boundingBox())!;
  await pull();
  await expect(monologues).toHaveCount(18);
  await expect.poll(async () => (await first.boundingBox())!.y).toBeCloseTo(before, -1);
});

for (const locale of ['en-US', 'de-DE'] as const) {
  test(`the four screens in ${locale}`, async ({ browser, devServer }) => {
    const language = locale.slice(0, 2);
    const [a, b] = signInUsers(devServer);
    const page = await member(browser, devServer, 0, locale);
    const shot = async (name: string) => {
      // Once the page transition and the overlay have run their animations.
      await animationsDone(page);
      await page.screenshot({ path: `${SHOTS}/meetings-${name}-${language}.png` });
    };

    await go(page, 'menu.meetings');
    await expect(visible(page.locator('.meetings-meeting')).first()).toBeVisible();
    await shot('list');
    await go(page, 'menu.meetings.details', { meetingId: sharedMeeting(devServer, a, b).id });
    await expect(visible(page.locator('.meeting-attendee')).first()).toBeVisible();
    await shot('details');
    await visible(page.locator('[data-state="menu.meetings.details"] ion-content')).evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
    await shot('details-end');
    await go(page, 'menu.messenger');
    await expect(visible(page.locator('.messenger-conversation')).first()).toBeVisible();
    await shot('messenger');
    await go(page, 'menu.messenger.conversation', { conversationId: conversationOf(devServer, a, b).id });
    await expect(visible(page.locator('.monologue'))).toHaveCount(6);
    await shot('conversation');
  });
}
