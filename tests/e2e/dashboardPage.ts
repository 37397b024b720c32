/** What the dashboard's browser tests share: a signed-in phone, its dashboard, and what the server received. */
import { expect, type Browser, type Page } from '@playwright/test';
import { refId } from '../../devserver/entities';
import type { DevServer } from '../../devserver/server';
import { visible } from './fixtures';

/** Stores a registration of the demo's sign-in user at that index, as a registered phone keeps it. */
export async function registerAs(page: Page, server: DevServer, index = 0): Promise<string> {
  const { userId } = server.logins[index]!;
  const record = {
    instance: server.url,
    id: userId,
    token: { name: 'Pixel 7', user: { id: userId }, value: server.tokens.issue(userId).value },
    device: { id: `device-${index}` },
    authenticationLevel: 2,
  };
  await page.addInitScript((stored) => {
    localStorage.setItem('zentavo.mobile.configuration', JSON.stringify(stored));
  }, record);
  return userId;
}

/** What the page counts of its loads; see `watchLoads`. */
interface LoadWatch {
  contextChanges: number;
  overlays: number;
}

type LoadWindow = Window & {
  loadWatch: LoadWatch;
  zentavo?: {
    service(name: 'eventBus'): { onApp(event: string, listener: () => void): unknown };
    service(name: 'progressIndicator'): { promise: Promise<void> | null };
  };
};

/**
 * Counts, from the page's start, the announcements of a new fair context (each reloads the screen
 * on display) and the showings of the loading overlay (one per load).
 */
async function watchLoads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const target = window as unknown as LoadWindow;
    if (target.loadWatch) return;
    const watch: LoadWatch = { contextChanges: 0, overlays: 0 };
    target.loadWatch = watch;
    // The app hands itself out as it starts, and announces the start's fair context only later,
    // on a timer set once its first data has come in: this check, on timers of its own, is first.
    const listen = () => {
      if (!target.zentavo) return void setTimeout(listen, 0);
      target.zentavo.service('eventBus').onApp('contextChanged', () => watch.contextChanges++);
    };
    listen();
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (
            node instanceof HTMLElement &&
            (node.matches('.loading-overlay') || node.querySelector('.loading-overlay'))
          )
            watch.overlays++;
    }).observe(document, { subtree: true, childList: true });
  });
}

/** How often the loading overlay has shown since the page started. */
export const loadsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as LoadWindow).loadWatch.overlays);

/** Resolves once no load holds the loading overlay, nor any other showing. */
async function loadsOver(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () => (window as unknown as LoadWindow).zentavo?.service('progressIndicator').promise === null,
        ),
      { message: 'no load holds the overlay' },
    )
    .toBe(true);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
}

/** Resolves once a load has shown the overlay since the `since`-th showing, and every load is over. */
export async function loadEnded(page: Page, since: number): Promise<void> {
  await expect.poll(() => loadsShown(page)).toBeGreaterThan(since);
  await loadsOver(page);
}

/**
 * Resolves once the start has settled: the fair context of the start has been announced (it
 * reloads the screen on display when the screen's first load is over by then) and no load is
 * left running.
 */
export async function startSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as LoadWindow).loadWatch.contextChanges), {
      message: 'the fair context was announced',
    })
    .toBeGreaterThan(0);
  await loadsOver(page);
}

/** The dashboard on display, loaded and connected, so that the availability switch can be used. */
export async function openDashboard(page: Page, server: DevServer): Promise<void> {
  await watchLoads(page);
  await page.goto(server.url);
  await expect(page).toHaveURL(/#\/menu\/info$/);
  await expect(dashboard(page)).toBeVisible();
  await expect(dashboard(page).locator('[data-availability="available"]')).not.toHaveAttribute('disabled');
  await startSettled(page);
}

/** A second phone, in a browser context of its own, signed in as another sign-in user. */
export async function secondPhone(browser: Browser, server: DevServer, index: number, locale = 'en-US') {
  const context = await browser.newContext({
    locale,
    timezoneId: 'Europe/Berlin',
    viewport: { width: 412, height: 839 },
  });
  const page = await context.newPage();
  const userId = await registerAs(page, server, index);
  await openDashboard(page, server);
  return { context, page, userId };
}

export const dashboard = (page: Page) => visible(page.locator('[data-state="menu.info"]'));

/** The staff-member record of the user at the running fair, as the server holds it. */
export function memberOf(server: DevServer, userId: string) {
  const running = server.data.list('fair')[0]!;
  return server.data.list(
    'staffMember',
    (member) => refId(member.user) === userId && refId(member.fair) === running.id,
  )[0]!;
}

/** The bodies of the writes the server received at that path, in order. */
export function writesTo(server: DevServer, path: string): Record<string, unknown>[] {
  return server.log
    .entries()
    .filter((entry) => entry.method !== 'GET' && entry.path === path && entry.body !== undefined)
    .map((entry) => (entry.body as { data: Record<string, unknown> }).data);
}

/** The next request of the method to the path is answered with this status and body. */
export async function failNext(
  server: DevServer,
  method: string,
  path: string,
  status: number,
  body: unknown,
) {
  const answer = await fetch(`${server.url}/__dev/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, status, body }),
  });
  expect(answer.status).toBe(201);
}
