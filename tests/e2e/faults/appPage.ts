/** The app as the fault suite watches it: a signed-in phone, its failures, and what it shows. */
import { expect, type Page } from '@playwright/test';
import { refId } from '../../../devserver/entities';
import type { DevServer } from '../../../devserver/server';
import { openDashboard } from '../dashboardPage';
export { go, screen } from '../navigation';

/** What went wrong on the page meanwhile: uncaught errors, and window dialogs no one asked for. */
export interface PageTrouble {
  errors: string[];
  dialogs: string[];
}

/**
 * Records uncaught errors and window dialogs. The browser scanner's prompt is answered with the
 * code handed to `scanNext`; any other dialog is dismissed and kept.
 */
export function watchTrouble(page: Page): PageTrouble & { scanNext(text: string): void } {
  const trouble = { errors: [] as string[], dialogs: [] as string[] };
  let scanned: string | undefined;
  page.on('pageerror', (error) => trouble.errors.push(error.message));
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'prompt' && scanned !== undefined) {
      void dialog.accept(scanned);
      scanned = undefined;
      return;
    }
    trouble.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return { ...trouble, scanNext: (text) => (scanned = text) };
}

/**
 * Stores a registration of the demo's sign-in user at that index, as a registered phone keeps it,
 * once per browser tab: a reload finds what the app itself left in storage, so that a lost or
 * reset registration shows.
 */
export async function registerOnce(page: Page, server: DevServer, login = 0): Promise<string> {
  const { userId } = server.logins[login]!;
  const record = {
    instance: server.url,
    id: userId,
    token: { name: 'Pixel 7', user: { id: userId }, value: server.tokens.issue(userId).value },
    device: { id: `device-${login}` },
    authenticationLevel: 2,
  };
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('registration stored')) return;
    sessionStorage.setItem('registration stored', 'yes');
    localStorage.setItem('zentavo.mobile.configuration', JSON.stringify(stored));
  }, record);
  return userId;
}

/**
 * Makes the first start's reads of the stored registration fail, as a locked or broken storage
 * does; a reload in the same tab reads it again.
 */
export async function failFirstRegistrationRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('read failed')) return;
    sessionStorage.setItem('read failed', 'yes');
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key.includes('configuration')) throw new DOMException('The storage is locked.', 'SecurityError');
      return getItem.call(this, key);
    };
  });
}

/** A phone signed in as the demo's sign-in user at that index, on its settled start screen. */
export async function signedIn(page: Page, server: DevServer, login = 0): Promise<string> {
  const userId = await registerOnce(page, server, login);
  await openDashboard(page, server);
  return userId;
}

/** The registration record as the app stored it, as text; null without one. */
export const storedRegistration = (page: Page) =>
  page.evaluate(() => localStorage.getItem('zentavo.mobile.configuration'));

/**
 * Every alert the app opened, by its text, in order. An alert is counted as it attaches; its text,
 * which it fills in a moment later, is read when asked for (also of an alert closed meanwhile).
 */
export async function countAlerts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: HTMLElement[] = [];
    (window as unknown as { alertsSeen: HTMLElement[] }).alertsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-ALERT') seen.push(node);
    }).observe(document, { subtree: true, childList: true });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { alertsSeen: HTMLElement[] }).alertsSeen.map(
        (alert) => alert.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      ),
    );
}

/** Closes the alert on display with its button of that name. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The tab goes to the background and comes back, as the phone's app switcher does. */
export async function pauseAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show(true);
    show(false);
  });
}

/** Waits until no loading overlay shows. */
export const overlayGone = (page: Page, timeout?: number) =>
  expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout });

/** The id of the conversation of the two users, as the server holds it. */
export function conversationOf(server: DevServer, a: string, b: string): string {
  const pair = [a, b].sort().join();
  const ids = (c: Record<string, unknown>) => [refId(c.user), refId(c.recipient)].sort().join();
  return server.data.list('conversation', (c) => ids(c) === pair)[0]!.id;
}
