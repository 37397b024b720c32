/**
 * Volume: a list of 50,000 records and a burst of 20,000 socket events. The screen stays
 * responsive (no long stall of the page's thread, a tap answers at once) and the memory stays
 * bounded (what the page holds afterwards grows with the records kept, not with the events).
 */
import type { CDPSession, Page } from '@playwright/test';
import type { DevServer } from '../../../devserver/server';
import { dashboard, memberOf } from '../dashboardPage';
import { expect, test, visible } from '../fixtures';
import { conversationOf, go, overlayGone, pauseAndResume, screen, signedIn, watchTrouble } from './appPage';
import { fault, itemsLost } from './tally';

/** Records the longest stall of the page's thread from now on: the largest gap between timer turns. */
async function watchStalls(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const state = { last: performance.now(), longest: 0 };
    (window as unknown as { stalls: typeof state }).stalls = state;
    const beat = () => {
      const now = performance.now();
      state.longest = Math.max(state.longest, now - state.last);
      state.last = now;
      setTimeout(beat, 20);
    };
    setTimeout(beat, 20);
  });
  return () => page.evaluate(() => (window as unknown as { stalls: { longest: number } }).stalls.longest);
}

/** The page's JavaScript heap in MB, after a full garbage collection. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * Expects a tap to take effect within the time: the availability switch of the start screen, once
 * the screen's own reload is over (the answers kept were expired by the return from the background,
 * so it pulls the long list again behind the loading overlay).
 */
async function expectTapAnswers(page: Page, within: number): Promise<void> {
  await go(page, 'menu.info');
  await overlayGone(page, 15_000);
  const started = Date.now();
  await dashboard(page).locator('[data-availability="unavailable"]').click();
  await expect(dashboard(page).locator('[data-availability="unavailable"]')).toHaveAttribute(
    'aria-pressed',
    'true',
    {
      timeout: within,
    },
  );
  expect(Date.now() - started).toBeLessThan(within);
}

const LIST_SIZE = 50_000;

type CacheWindow = Window & {
  zentavo: { service(name: 'cache'): { get(type: string): { toArray(): unknown[] } } };
};

const attends = (meeting: Record<string, unknown>, userId: string) =>
  (meeting.attendees as { id: string }[]).some(({ id }) => id === userId);

/**
 * Long lists, each a row: the store type, how the server comes to hold the records, the screen
 * that shows them and the text it must show of the last one.
 */
const LISTS: {
  type: string;
  /** The shown element of one record. */
  item: string;
  /** Whether the screen shows the list a slice at a time, the next as its end comes into view. */
  sliced?: boolean;
  /** Fills the server's data; gives the screen and the text it must show of the newest records. */
  fill(server: DevServer, userId: string): { state: string; params: Record<string, string>; last: string };
}[] = [
  {
    type: 'message',
    item: '.bubble',
    fill(server, userId) {
      const other = server.logins[1]!.userId;
      const conversationId = conversationOf(server, userId, other);
      const start = Date.now() - LIST_SIZE * 1000;
      for (let index = 0; index < LIST_SIZE; index++) {
        const at = new Date(start + index * 1000).toISOString();
        server.data.put('message', {
          id: crypto.randomUUID(),
          added: at,
          changed: at,
          content: JSON.stringify({ text: `Stand update number ${index}` }),
          wasDelivered: true,
          wasRead: true,
          author: { id: index % 2 ? userId : other },
          conversation: { id: conversationId },
        });
      }
      return {
        state: 'menu.messenger.conversation',
        params: { conversationId },
        last: `Stand update number ${LIST_SIZE - 1}`,
      };
    },
  },
  {
    type: 'meeting',
    item: '.meetings-meeting',
    sliced: true,
    fill(server, userId) {
      const model = server.data.list(
        'meeting',
        (m) => attends(m, userId) && Date.parse(String(m.start)) > Date.now(),
      )[0]!;
      const start = Date.parse(String(model.start));
      for (let index = 0; index < LIST_SIZE; index++) {
        // All within minutes of the model meeting, so that they fall on its fair day and room.
        const at = new Date(start + index * 10).toISOString();
        server.data.put('meeting', {
          ...model,
          id: crypto.randomUUID(),
          title: `Booth visit ${index}`,
          start: at,
          end: new Date(Date.parse(at) + 30 * 60_000).toISOString(),
          rsvpState: [],
        });
      }
      // The list shows its head first, and more as it is scrolled.
      return { state: 'menu.meetings', params: {}, last: 'Booth visit 0' };
    },
  },
];

for (const list of LISTS) {
  test(`a list of 50,000 records of ${list.type}: the screen shows it, stays responsive, and the memory stays bounded`, async ({
    page,
    devServer,
  }) => {
    test.setTimeout(120_000);
    await fault(async () => {
      const trouble = watchTrouble(page);
      const userId = await signedIn(page, devServer);
      const cdp = await page.context().newCDPSession(page);
      const before = await heapAfterCollection(cdp);
      const shown = list.fill(devServer, userId);

      await go(page, shown.state, shown.params);
      // The screen on display reloads on a return from the background, past the answers kept.
      const stalls = await watchStalls(page);
      await pauseAndResume(page);
      // A generous bound: the records come in one answer of about 15 MB.
      await expect(visible(page.locator(list.item, { hasText: shown.last }))).toBeVisible({
        timeout: 15_000,
      });
      const longest = await stalls();
      // What the page holds once the load is over, not while it still takes the answer in.
      await overlayGone(page, 15_000);
      const held = (await heapAfterCollection(cdp)) - before;
      console.log(
        `50,000 ${list.type}: longest stall ${Math.round(longest)} ms, heap ${held.toFixed(1)} MB more`,
      );
      if (list.sliced) {
        const rows = visible(page.locator(list.item));
        const first = await rows.count();
        await screen(page, shown.state)
          .locator('ion-content')
          .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        await expect.poll(() => rows.count()).toBeGreaterThan(first);
      }
      await expectTapAnswers(page, 1000);
      const kept = await page.evaluate(
        (type) => (window as unknown as CacheWindow).zentavo.service('cache').get(type).toArray().length,
        list.type,
      );
      itemsLost(Math.max(0, LIST_SIZE - kept));
      expect(kept).toBeGreaterThanOrEqual(LIST_SIZE);
      // The records are kept, in the store and in the response cache's answer of the reload, which
      // holds a copy of its own of each (the answer of the first load shares the store's values):
      // up to three kilobytes a record.
      expect(held).toBeLessThan((LIST_SIZE * 3) / 1024);
      expect(longest).toBeLessThan(2000);
      expect(trouble.errors).toEqual([]);
    });
  });
}

test('a burst of 20,000 socket events: the screen ends on the last, stays responsive, and the memory stays bounded', async ({
  page,
  devServer,
}) => {
  test.setTimeout(120_000);
  await fault(async () => {
    const trouble = watchTrouble(page);
    const userId = await signedIn(page, devServer);
    const cdp = await page.context().newCDPSession(page);
    const before = await heapAfterCollection(cdp);
    const member = memberOf(devServer, userId);
    const stalls = await watchStalls(page);
    const count = 20_000;
    for (let index = 1; index <= count; index++)
      devServer.hub.emitToUsers('staffMember', { ...member, reason: `Update ${index} of the burst` }, [
        userId,
      ]);
    await expect(dashboard(page).locator('[data-card="reason"]')).toContainText(
      `Update ${count} of the burst`,
      {
        timeout: 60_000,
      },
    );
    const longest = await stalls();
    const held = (await heapAfterCollection(cdp)) - before;
    console.log(`20,000 events: longest stall ${Math.round(longest)} ms, heap ${held.toFixed(1)} MB more`);
    itemsLost(0);
    await expectTapAnswers(page, 1000);
    expect(longest).toBeLessThan(1000);
    expect(held).toBeLessThan(20);
    expect(trouble.errors).toEqual([]);
  });
});
