/** The time between two fairs: no fair context, and still the user's own conversations. */
import { refId, type EntityRecord } from '../../devserver/entities';
import type { DevServer } from '../../devserver/server';
import { dashboard } from './dashboardPage';
import { expect, test, visible } from './fixtures';
import { go } from './navigation';
import { storeRegistration } from './startupPage';

const YEAR = 365 * 24 * 60 * 60 * 1000;

/** The demo built a year back: its fairs are over, and no fair lies ahead. */
async function demoOfLastYear(server: DevServer): Promise<void> {
  const answer = await fetch(`${server.url}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: new Date(Date.now() - YEAR).toISOString() }),
  });
  expect(answer.status).toBe(200);
}

function conversationsOf(server: DevServer, userId: string): EntityRecord[] {
  return server.data.list('conversation', (c) => [refId(c.user), refId(c.recipient)].includes(userId));
}

/** The conversations whose last message is someone else's, delivered and not read yet. */
function unreadOf(server: DevServer, userId: string): EntityRecord[] {
  return conversationsOf(server, userId).filter((conversation) => {
    const last = server.data
      .list('message', (m) => refId(m.conversation) === conversation.id)
      .sort((a, b) => Date.parse(String(a.added)) - Date.parse(String(b.added)))
      .at(-1);
    return !!last && refId(last.author) !== userId && last.wasDelivered === true && last.wasRead !== true;
  });
}

test('between fairs the dashboard shows the unread messages and the messenger every conversation', async ({
  page,
  devServer,
}) => {
  await demoOfLastYear(devServer);
  const userId = await storeRegistration(page, devServer);
  const unread = unreadOf(devServer, userId);
  const all = conversationsOf(devServer, userId);
  expect(unread.length).toBeGreaterThan(0);

  await page.goto(devServer.url);
  await expect(page).toHaveURL(/#\/menu\/info$/);
  await expect(dashboard(page)).toContainText('No current fair');
  for (const conversation of unread) {
    const card = dashboard(page).locator(`.message-card[data-conversation="${conversation.id}"]`);
    await expect(card).toBeVisible();
    // The author is named, from the profile of the organisation.
    await expect(card.locator('.message-card-head strong')).toHaveText(/\S/);
  }
  await expect(dashboard(page).locator('.message-card')).toHaveCount(unread.length);

  await go(page, 'menu.messenger');
  const list = visible(page.locator('[data-state="menu.messenger"]'));
  await expect(list.locator('.messenger-conversation')).toHaveCount(all.length);
  for (const conversation of all) {
    await expect(
      list.locator(`.messenger-conversation[data-conversation="${conversation.id}"] h2`),
    ).toHaveText(/\S/);
  }
});
