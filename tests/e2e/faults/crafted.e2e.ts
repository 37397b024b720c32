/**
 * Crafted sign-in input: login QR codes and approval links that an attacker could hand the phone.
 * Each is refused: no request to an address it names, nothing stored, no sign-in.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { createDevServer, type DevServer } from '../../../devserver/server';
import { compactLoginCode } from '../../../devserver/loginCodes';
import type enTable from '../../../src/app/locales/en.json';
import { expect, test as base, visible } from '../fixtures';
import { storedRegistration, watchTrouble } from './appPage';
import { badInput } from './tally';

/**
 * Feeds made-up login codes and approval links to the app in a browser and checks that nothing
 * comes of them. Two tables hold the inputs, and a loop turns each row into a test with its own
 * development server. A code goes in through the scanner, a link through the app's link adapter
 * after an e-mail login has begun. The checks then look at three places: the requests the page
 * made, the registration it stored and the server's own data. Two further tests cover a reused
 * code and a link that must work.
 */
const en: typeof enTable = JSON.parse(
  readFileSync(new URL('../../../src/app/locales/en.json', import.meta.url), 'utf8'),
);
const text = en.zentavo.mobile.page.onboarding;

/** The server's console lines (the approval links of e-mail sign-ins appear there) beside the server. */
const test = base.extend<{ printed: string[] }>({
  // eslint-disable-next-line no-empty-pattern
  printed: async ({}, use) => use([]),
  // Depends on `printed`, so the array exists before the server writes its first line, and the
  // test reads that same array. `printed` is made anew for each test, which gives each test a new
  // server too. Port 0 asks the system for a free port, so parallel workers don't collide; the
  // lines after `use` are the teardown.
  devServer: async ({ printed }, use) => {
    const server = await createDevServer({ port: 0, testMode: true, print: (line) => printed.push(line) });
    await use(server);
    await server.close();
  },
});

/**
 * The exact match keeps a label from also finding a button whose longer name contains it.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/** Every address the page asked for that is not on the development server. */
function foreignRequests(page: Page, server: DevServer): string[] {
  // The array is handed back empty and filled later by the listener, so call this before the first
  // `goto` and read the array at the end. `data:` addresses are left out because they reach no
  // host.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(server.url) && !request.url().startsWith('data:')) seen.push(request.url());
  });
  return seen;
}

/** The login code's ticket value, which the server printed into the code. */
const valueOf = (code: string): string =>
  JSON.parse(Buffer.from(code.slice(2).replaceAll('|', '1'), 'base64').toString('utf8')).d;

/**
 * The rows are functions because the ticket value exists only once the test's server runs. The
 * first three carry that real value, so the address alone is wrong and a refusal can't be put down
 * to an unknown ticket. On sizes: 'QR' 1536 times is 3072 characters, and 2300 bytes become 767
 * groups of 4, or 3068 Base64 characters, behind the prefix.
 */
const QR_CODES: [string, (server: DevServer) => string][] = [
  ['a foreign host', (s) => compactLoginCode('https://login.example.net', valueOf(s.loginCode))],
  ['plain http to another host', (s) => compactLoginCode('http://127.0.0.1:9', valueOf(s.loginCode))],
  [
    'a javascript: address',
    (s) => compactLoginCode('javascript:alert(document.domain)', valueOf(s.loginCode)),
  ],
  ['a javascript: text', () => 'javascript:alert(document.domain)'],
  [
    'a ticket as JSON with a made-up value',
    () => JSON.stringify({ id: 't1', value: 'made-up-ticket-value' }),
  ],
  ['3 kB of text', () => 'QR'.repeat(1536)],
  ['3 kB of Base64 behind the compact prefix', () => `2:${Buffer.from('x'.repeat(2300)).toString('base64')}`],
];

async function scan(page: Page, server: DevServer, code: string, trouble: ReturnType<typeof watchTrouble>) {
  await page.goto(server.url);
  await expect(page).toHaveURL(/#\/onboarding$/);
  await button(page, text['sign-in']).click();
  await button(page, text['more-options']).click();
  // Handed over before the click, since the click is what starts the scan.
  trouble.scanNext(code);
  await page.getByRole('button', { name: text['scan-qr'] }).click();
}

/** Nothing of a sign-in was kept: no record with a token or a pending ticket, no device at the server. */
async function expectNothingStored(page: Page, server: DevServer): Promise<void> {
  // With nothing stored, the text 'null' parses to null and both checks below pass. A record that
  // merely lacks a token and a ticket passes as well.
  const stored = JSON.parse((await storedRegistration(page)) ?? 'null');
  expect(stored?.token ?? null).toBeNull();
  expect(stored?.loginTicket ?? null).toBeNull();
  expect(server.data.list('device')).toHaveLength(0);
}

test.describe('a crafted login QR code', () => {
  for (const [name, craft] of QR_CODES) {
    test(`${name}: refused, nothing asked of it, nothing stored`, async ({ page, devServer }) => {
      await badInput(async () => {
        const trouble = watchTrouble(page);
        const foreign = foreignRequests(page, devServer);
        await scan(page, devServer, craft(devServer), trouble);
        // The scanner's alert, or the failure slide of a ticket the server does not know.
        await expect(
          page
            .locator('ion-alert')
            .or(visible(page.getByText(text.error, { exact: true })))
            .first(),
        ).toBeVisible();
        expect(foreign).toEqual([]);
        await expectNothingStored(page, devServer);
        await expect(page).toHaveURL(/#\/onboarding$/);
        expect(trouble.errors).toEqual([]);
        expect(trouble.dialogs).toEqual([]);
      });
    });
  }

  test('a replayed code: the second phone is refused and stores nothing', async ({
    page,
    browser,
    devServer,
  }) => {
    await badInput(async () => {
      const first = watchTrouble(page);
      await scan(page, devServer, devServer.loginCode, first);
      await expect(page).toHaveURL(/#\/onboarding$/);
      await expect(visible(page.getByText(text['success-text']))).toBeVisible();
      await expect.poll(() => devServer.data.list('device').length).toBe(1);

      const context = await browser.newContext();
      const second = await context.newPage();
      const trouble = watchTrouble(second);
      await scan(second, devServer, devServer.loginCode, trouble);
      await expect(visible(second.getByText(text.error, { exact: true }))).toBeVisible();
      const stored = JSON.parse((await storedRegistration(second)) ?? 'null');
      expect(stored?.token ?? null).toBeNull();
      expect(devServer.data.list('device')).toHaveLength(1);
      expect(trouble.errors).toEqual([]);
      await context.close();
    });
  });
});

/**
 * Describes the page's global just far enough for the cast in `openLink`; nothing checks it at run
 * time.
 */
type LinksWindow = Window & {
  zentavo: { service(name: 'appLinksAdapter'): { open(address: string): void } };
};

/**
 * Asks for a sign-in by e-mail and waits for its approval, with the ticket stored (the app stores
 * it once the server has answered, after the waiting slide has come in); the approval link is the
 * one the server printed.
 */
async function waitForApproval(page: Page, server: DevServer, printed: string[]): Promise<string> {
  await page.goto(server.url);
  await button(page, text['sign-in']).click();
  await visible(page.getByRole('textbox', { name: text.email })).fill(server.logins[0]!.email);
  await button(page, text['start-login']).click();
  await expect(visible(page.getByText(text['waiting-header']))).toBeVisible();
  await expect
    .poll(async () => JSON.parse((await storedRegistration(page)) ?? 'null')?.loginTicket ?? null)
    .not.toBeNull();
  await expect.poll(() => printed.some((line) => line.includes(' link '))).toBe(true);
  return / link (\S+),/.exec(printed.find((line) => line.includes(' link '))!)![1]!;
}

/** Hands the link to the app as the phone does with a link that opens it. */
const openLink = (page: Page, link: string) =>
  page.evaluate(
    (address) => (window as unknown as LinksWindow).zentavo.service('appLinksAdapter').open(address),
    link,
  );

/**
 * Asks from the test process, not from the page, so this request never lands in the list of what
 * the page asked. The first ticket is the right one because the test starts a single login on its
 * own server.
 */
const ticketStatus = async (server: DevServer) =>
  ((await (await fetch(`${server.url}/__dev/tickets`)).json()) as { data: { status: string }[] }).data[0]!
    .status;

/**
 * The rows give plain strings, because a URL object would resolve the dot segments before the app
 * saw them. They reuse the real link's path or address, so a refusal has to come from the changed
 * part. In the empty-segment row the path alone starts with two slashes and would read as another
 * host if resolved by itself; the bad encoding ends in an incomplete escape, on which
 * `decodeURIComponent` throws.
 */
const LINKS: [string, (link: URL) => string][] = [
  ['another host', (l) => `https://login.example.net${l.pathname}`],
  ['plain http to another host', (l) => `http://login.example.net${l.pathname}`],
  ['an address without a scheme', (l) => `//login.example.net${l.pathname}`],
  ['an empty path segment', (l) => `${l.origin}//login.example.net${l.pathname}`],
  ['dot segments', (l) => `${l.origin}${l.pathname}/../../../__dev/reset`],
  ['encoded dot segments', (l) => `${l.origin}${l.pathname}/%2e%2e/%2E%2E/%2e%2e/__dev/reset`],
  ['bad percent-encoding', (l) => `${l.origin}${l.pathname}%E0%A4%A`],
  ['a javascript: address', (l) => `javascript:fetch('${l.href}/approve')`],
];

test.describe('a crafted approval link', () => {
  for (const [name, craft] of LINKS) {
    test(`${name}: refused, nothing asked of it, the login still waits`, async ({
      page,
      devServer,
      printed,
    }) => {
      await badInput(async () => {
        const trouble = watchTrouble(page);
        const link = new URL(await waitForApproval(page, devServer, printed));
        const stored = await storedRegistration(page);
        const asked: string[] = [];
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (request.method() === 'POST' && url.pathname === '/ticket') return;
          if (url.pathname.startsWith('/assets/')) return;
          asked.push(request.url());
        });
        // The app says so once it has turned the link down.
        let refused = false;
        page.on('console', (message) => (refused ||= message.text().startsWith('Ignoring an app link')));
        await openLink(page, craft(link));
        await expect.poll(() => refused || asked.length > 0, { message: 'the link was handled' }).toBe(true);
        expect(asked).toEqual([]);
        expect(await ticketStatus(devServer)).toBe('pending');
        expect(await storedRegistration(page)).toBe(stored);
        await expect(visible(page.getByText(text['waiting-header']))).toBeVisible();
        expect(trouble.errors).toEqual([]);
        expect(trouble.dialogs).toEqual([]);
      });
    });
  }

  test('the link the server sent is followed, and the login goes through', async ({
    page,
    devServer,
    printed,
  }) => {
    const link = await waitForApproval(page, devServer, printed);
    await openLink(page, link);
    await expect(visible(page.getByText(text['success-text']))).toBeVisible();
  });
});
