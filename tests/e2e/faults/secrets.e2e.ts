/**
 * Canary secrets: a password, an API token, a login ticket and a push token with values of
 * their own go through sign-ins, failures and a dropped socket; afterwards none of them is found
 * in local or session storage (the token and the push token only in the browser's registration
 * record, which a browser keeps there for want of secure storage), IndexedDB, the Origin Private
 * File System, cookies, the console, the app's log sink, any address the pages asked for, or the
 * server's request log.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import type { DevServer } from '../../../devserver/server';
import type enTable from '../../../src/app/locales/en.json';
import { expect, test, visible } from '../fixtures';
import { answerAlert, pauseAndResume, storedRegistration, watchTrouble } from './appPage';
import { clearRules, closeSockets, nextRule, socketBack } from './control';
import { badInput } from './tally';

const en: typeof enTable = JSON.parse(
  readFileSync(new URL('../../../src/app/locales/en.json', import.meta.url), 'utf8'),
);
const text = en.zentavo.mobile.page.onboarding;
const REGISTRATION_KEY = 'zentavo.mobile.configuration';

/**
 * Hands every value given to the console, written out in full, to the test's `logSinkWrite`, so
 * that what a page logged before a reload is kept.
 */
const RECORD_LOG_SINK = `{
  const write = (value) => {
    const met = new WeakSet();
    return JSON.stringify(value, (key, item) => {
      if (item instanceof Error) return { name: item.name, message: item.message, stack: item.stack, cause: item.cause, ...item };
      if (item && typeof item === 'object') {
        if (met.has(item)) return '[seen]';
        met.add(item);
      }
      return typeof item === 'function' ? String(item) : item;
    });
  };
  for (const name of ['log', 'debug', 'info', 'warn', 'error', 'trace', 'dir', 'table', 'assert']) {
    const original = console[name];
    console[name] = (...values) => {
      let line;
      try { line = write(values); } catch (error) { line = String(values); }
      window.logSinkWrite(line);
      return original.apply(console, values);
    };
  }
}`;

/** The page's storage areas, its databases and its private files, read once. */
function storesOf(page: Page) {
  return page.evaluate(async () => {
    const storage = (area: Storage) => Object.fromEntries(Object.entries(area));
    const databases: Record<string, unknown> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const all = db.transaction(store).objectStore(store);
        databases[`${name}/${store}`] = await new Promise((resolve) => {
          const keys = all.getAllKeys();
          const values = all.getAll();
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
        });
      }
      db.close();
    }
    const files: Record<string, string> = {};
    const walk = async (folder: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else files[`${path}/${name}`] = await (await (handle as FileSystemFileHandle).getFile()).text();
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return {
      local: storage(localStorage),
      session: storage(sessionStorage),
      databases,
      files,
    };
  });
}

/** What one browser context left behind and said, as text, by where it was found. */
async function leftBehind(context: BrowserContext, page: Page): Promise<Record<string, string>> {
  // A file the app is still writing (a download of the image cache) goes through a swap file that
  // vanishes under the walk: the files are read again until none is being written.
  let stores: Awaited<ReturnType<typeof storesOf>> | undefined;
  await expect(async () => {
    stores = await storesOf(page);
  }).toPass();
  const { [REGISTRATION_KEY]: registration, ...otherLocal } = stores!.local;
  return {
    'the registration record': registration ?? '',
    'local storage besides the registration record': JSON.stringify(otherLocal),
    'session storage': JSON.stringify(stores!.session),
    IndexedDB: JSON.stringify(stores!.databases),
    'the Origin Private File System': JSON.stringify(stores!.files),
    cookies: JSON.stringify(await context.cookies()),
  };
}

/**
 * Everything a context's pages said on the console, handed to the app's log sink and every
 * address they asked for, from now on.
 */
async function listen(context: BrowserContext) {
  const heard = { console: [] as string[], logSink: [] as string[], addresses: [] as string[] };
  await context.exposeFunction('logSinkWrite', (line: string) => heard.logSink.push(line));
  await context.addInitScript({ content: RECORD_LOG_SINK });
  context.on('console', (message) => heard.console.push(message.text()));
  context.on('request', (request) => heard.addresses.push(request.url()));
  return heard;
}

async function phone(context: BrowserContext, server: DevServer) {
  const heard = await listen(context);
  const page = await context.newPage();
  const trouble = watchTrouble(page);
  await page.goto(server.url);
  await expect(page).toHaveURL(/#\/onboarding$/);
  await visible(page.getByRole('button', { name: text['sign-in'], exact: true })).click();
  await visible(page.getByRole('button', { name: text['more-options'], exact: true })).click();
  return { page, heard, trouble };
}

async function goOn(page: Page) {
  await expect(visible(page.getByRole('button', { name: text.go, exact: true }))).toBeEnabled();
  await visible(page.getByRole('button', { name: text.go, exact: true })).click();
  await expect(visible(page.locator('[data-state="menu.info"]'))).toBeVisible();
}

const valueOf = (code: string): string =>
  JSON.parse(Buffer.from(code.slice(2).replaceAll('|', '1'), 'base64').toString('utf8')).d;

test('no secret is found where it does not belong', async ({ page, browser, devServer }) => {
  test.setTimeout(90_000);
  // The first phone signs in by password, takes a push token, meets failures and a dropped socket.
  const login = devServer.logins[0]!;
  const first = await phone(page.context(), devServer);
  await page.close();
  const { page: signedIn } = first;
  await signedIn.getByRole('button', { name: text.credentials }).click();
  await visible(signedIn.getByRole('textbox', { name: text.email })).fill(login.email);
  await visible(signedIn.getByRole('textbox', { name: text.password })).fill(login.password);
  await visible(signedIn.getByRole('button', { name: text.register, exact: true })).click();
  await goOn(signedIn);
  const token = JSON.parse((await storedRegistration(signedIn))!).token.value as string;
  const pushToken = `push-${crypto.randomUUID()}`;
  // A browser has no push service: the phone passes for an Android one, whose token the app writes.
  const device = devServer.data.list('device')[0]!;
  devServer.data.put('device', { ...device, type: 'android' });
  await signedIn.evaluate((key) => {
    const record = JSON.parse(localStorage.getItem(key)!);
    record.device.type = 'android';
    localStorage.setItem(key, JSON.stringify(record));
  }, REGISTRATION_KEY);
  await signedIn.evaluate(
    (value) =>
      (
        window as unknown as { zentavo: { service(n: 'eventBus'): { emit(e: string, v: string): void } } }
      ).zentavo
        .service('eventBus')
        .emit('ID_UPDATED', value),
    pushToken,
  );
  await expect
    .poll(() => devServer.data.list('device').some((device) => device.pushIdentifier === pushToken), {
      timeout: 10_000,
    })
    .toBe(true);
  await nextRule(devServer, {
    method: 'GET',
    path: '/api/v2/fair/*',
    status: 502,
    body: '<html>Bad gateway</html>',
    contentType: 'text/html',
    times: 3,
  });
  await nextRule(devServer, {
    method: 'GET',
    path: '/api/v2/user/*',
    status: 401,
    body: { errors: [{ detail: 'Token expired.' }] },
    times: 1000,
  });
  await pauseAndResume(signedIn);
  await expect(signedIn.locator('ion-alert')).toContainText('Authorization Error');
  await clearRules(devServer);
  await answerAlert(signedIn, 'Skip');
  await expect(visible(signedIn.locator('[data-state="menu.info"]'))).toBeVisible();
  await closeSockets(devServer, 'drop', login.userId);
  await socketBack(devServer, login.userId);

  // The second phone signs in with the login QR code, whose ticket value it sends once.
  const context = await browser.newContext();
  const second = await phone(context, devServer);
  second.trouble.scanNext(devServer.loginCode);
  await second.page.getByRole('button', { name: text['scan-qr'] }).click();
  await goOn(second.page);

  const secrets: [string, string, string[]][] = [
    ['the password', login.password, []],
    ['the API token', token, ['the registration record']],
    ['the login ticket', valueOf(devServer.loginCode), []],
    ['the push token', pushToken, ['the registration record']],
  ];
  const places: Record<string, string> = {
    "the server's request log": JSON.stringify(devServer.log.entries()),
  };
  for (const [name, { page: shown, heard }] of [
    ['first phone', first],
    ['second phone', second],
  ] as const) {
    for (const [where, found] of Object.entries(await leftBehind(shown.context(), shown)))
      places[`${where} of the ${name}`] = found;
    places[`the console of the ${name}`] = heard.console.join('\n');
    places[`the app's log sink of the ${name}`] = heard.logSink.join('\n');
    places[`the addresses the ${name} asked for`] = heard.addresses.join('\n');
  }
  expect(places['the registration record of the first phone']).toContain(token);
  expect(places["the app's log sink of the first phone"]).toContain('Watchdog detected authorization error.');

  for (const [name, value, allowed] of secrets) {
    expect(value.length, name).toBeGreaterThanOrEqual(12);
    await badInput(async () => {
      const leaks = Object.entries(places)
        .filter(
          ([where, found]) => found.includes(value) && !allowed.some((place) => where.startsWith(place)),
        )
        .map(([where]) => where);
      expect(leaks, `${name} found in`).toEqual([]);
    });
  }
  expect([...first.trouble.errors, ...second.trouble.errors]).toEqual([]);
  await context.close();
});
