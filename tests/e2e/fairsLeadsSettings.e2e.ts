import type { BrowserContext, Page } from '@playwright/test';
import { refId, type EntityRecord } from '../../devserver/entities';
import type { DevServer } from '../../devserver/server';
import { animationsDone, expect, test, visible } from './fixtures';
import { failNext, openDashboard, writesTo } from './dashboardPage';
import { go, screen } from './navigation';

type Locale = 'en-US' | 'de-DE';
// Screenshots go here when FAIRS_SCREENSHOTS names a folder; nothing is compared.
const SHOTS = process.env.FAIRS_SCREENSHOTS;

/**
 * A registered phone of the demo's sign-in user at that index, with a device record on the
 * server that holds its token, as a sign-in leaves it.
 */
async function registeredPhone(
  page: Page,
  server: DevServer,
  index = 0,
  subscriptions: object | null = { pushNotifications: true, signInAtBooth: true },
): Promise<{ userId: string; device: EntityRecord }> {
  const { userId } = server.logins[index]!;
  const token = server.tokens.issue(userId, { name: 'Pixel 7' });
  const device: EntityRecord = {
    id: `device-of-${index}`,
    added: new Date().toISOString(),
    changed: new Date().toISOString(),
    name: 'Pixel 7',
    type: 'browser',
    deviceIdentifier: 'Pixel 7',
    pushIdentifier: '',
    subscriptions,
    support: null,
    token: { id: token.id },
    user: { id: userId },
  };
  server.data.put('device', device);
  const record = {
    instance: server.url,
    id: userId,
    token: { name: token.name, user: { id: userId }, value: token.value },
    device: { id: device.id },
    authenticationLevel: 2,
  };
  await page.addInitScript((stored) => {
    // Once only: a reload after the sign-out must find the storage as the app left it.
    if (sessionStorage.getItem('stored')) return;
    sessionStorage.setItem('stored', '1');
    localStorage.setItem('zentavo.mobile.configuration', JSON.stringify(stored));
  }, record);
  return { userId, device };
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const runningFair = (server: DevServer) => server.data.list('fair')[0]!;

let contexts: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

async function phoneIn(browser: import('@playwright/test').Browser, locale: Locale): Promise<Page> {
  const context = await browser.newContext({
    locale,
    timezoneId: 'Europe/Berlin',
    viewport: { width: 412, height: 839 },
    hasTouch: true,
    isMobile: true,
  });
  contexts.push(context);
  const page = await context.newPage();
  if (process.env.FAIRS_DEBUG) page.on('console', (message) => console.log(message.type(), message.text()));
  return page;
}

for (const locale of ['en-US', 'de-DE'] as const) {
  const language = locale.slice(0, 2);

  test(`the fairs screens with their data, in ${language}`, async ({ browser, devServer }) => {
    const page = await phoneIn(browser, locale);
    await registeredPhone(page, devServer);
    await openDashboard(page, devServer);
    const running = runningFair(devServer);

    await go(page, 'menu.fairs');
    const cards = visible(page.locator('.fairs-fair'));
    await expect(cards).toHaveCount(2);
    // The fair that opens latest comes first.
    await expect(cards.nth(1)).toContainText(String(running.name));
    await expect(cards.nth(1)).toContainText('Nordlicht Maschinenbau');
    await shot(page, `fairs-list-${language}`);

    await cards.nth(1).click();
    const details = screen(page, 'menu.fairs.details');
    await expect(details).toBeVisible();
    await expect(details.locator('ion-title')).toHaveText(String(running.name));
    // Two logos: the slide box, one slide each.
    await expect(details.locator('.fairs-logo-slide')).toHaveCount(2);
    await expect(details.locator('.fair-notice')).toHaveCount(2);
    await expect(details.locator('[data-kind="ADDRESS"] textarea')).toHaveValue('Messeallee 1, 10115 Berlin');
    await expect(details.locator('.fair-website')).toHaveAttribute(
      'href',
      'https://nordtech-berlin.example/',
    );
    await shot(page, `fairs-details-${language}`);
    await details
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
      );
    await shot(page, `fairs-details-end-${language}`);

    await details.locator('[data-link="resources"]').click();
    const resources = screen(page, 'menu.fairs.details.resources');
    // The store room hosts no meetings.
    await expect(resources.locator('.fairs-resource')).toHaveCount(3);
    await expect(resources.locator('.fairs-resource').first()).toContainText('Besprechungsraum 1');
    await shot(page, `fairs-resources-${language}`);
    await resources.locator('ion-back-button').click();
    await expect(details).toBeVisible();
    await details.locator('[data-link="booths"]').click();
    const booths = screen(page, 'menu.fairs.details.booths');
    await expect(booths.locator('.fairs-booth')).toHaveCount(3);
    await shot(page, `fairs-booths-${language}`);
  });

  test(`a lead opened and zoomed, in ${language}`, async ({ browser, devServer }) => {
    const page = await phoneIn(browser, locale);
    await registeredPhone(page, devServer);
    await openDashboard(page, devServer);
    await go(page, 'menu.leads');
    const leads = screen(page, 'menu.leads').locator('.leads-lead');
    // Four cards, one of them unreadable.
    await expect(leads).toHaveCount(3);
    await expect(leads.filter({ hasText: 'Kranich Feinmechanik GmbH' })).toHaveCount(1);
    await expect(leads.filter({ hasText: 'Harbor  Logistics Inc.' })).toHaveCount(1);
    await shot(page, `leads-${language}`);

    await leads.first().click();
    const modal = page.locator('ion-modal.zt-image-modal');
    await expect(modal.locator('.image-scroll img')).toBeVisible();
    // The zoom scales the picture inside its container.
    const scale = () =>
      modal.locator('.image-scroll img').evaluate((image) => getComputedStyle(image).transform);
    await modal.locator('.image-scroll img').dblclick();
    await expect.poll(scale).toMatch(/^matrix\(2, 0, 0, 2/);
    await shot(page, `leads-zoomed-${language}`);
    await modal.locator('.image-scroll img').dblclick();
    await expect.poll(scale).toMatch(/^(none|matrix\(1, 0, 0, 1)/);
    await modal.locator('.zt-image-modal-close').click();
    await expect(modal).toHaveCount(0);
  });

  test(`settings saved and seen by the server, and the device and support screens, in ${language}`, async ({
    browser,
    devServer,
  }) => {
    const page = await phoneIn(browser, locale);
    const { userId, device } = await registeredPhone(page, devServer, 0);
    await openDashboard(page, devServer);
    await go(page, 'menu.settings');
    const settings = screen(page, 'menu.settings');
    // No shop preferences yet: both shop switches on.
    await expect(settings.locator('[data-switch="showSearch"]')).toHaveAttribute('aria-checked', 'true');
    await expect(settings.locator('[data-switch="showAll"]')).toHaveAttribute('aria-checked', 'true');
    await shot(page, `settings-${language}`);

    await settings.locator('[data-switch="pushNotifications"]').click();
    await expect(settings.locator('[data-switch="signInAtBooth"]')).toHaveClass(/toggle-disabled/);
    await expect(settings.locator('.settings-warning')).toHaveCount(2);
    // The log keeps no body of a device write (it carries the push token): the stored record shows it.
    const patched = () =>
      devServer.log
        .entries()
        .filter((entry) => entry.method === 'PATCH' && entry.path === `/api/v2/device/${device.id}`);
    await expect.poll(() => patched().map((entry) => entry.status)).toEqual([200]);
    expect(devServer.data.get('device', device.id)).toMatchObject({
      subscriptions: { pushNotifications: false, signInAtBooth: true },
      support: { v: 2 },
    });
    const preferences = refId(devServer.data.get('user', userId)?.preferences)!;
    await expect
      .poll(() => writesTo(devServer, `/api/v2/preferences/${preferences}`))
      .toEqual([expect.objectContaining({ userData: { shop: { showSearch: true, showAll: true } } })]);
    expect(devServer.data.get('preferences', preferences)?.userData).toEqual({
      shop: { showSearch: true, showAll: true },
    });
    await shot(page, `settings-push-off-${language}`);

    await settings.locator('[data-link="device"]').click();
    const deviceScreen = screen(page, 'menu.settings.device');
    await expect(deviceScreen.locator('[data-fact="server"]')).toHaveText(devServer.url);
    await expect(deviceScreen.locator('[data-fact="websocket"]')).toHaveAttribute('data-on', 'true');
    await expect(deviceScreen.locator('[data-fact="platform"]')).toHaveText('browser');
    await shot(page, `settings-device-${language}`);
    await deviceScreen.locator('ion-back-button').click();
    await expect(settings).toBeVisible();

    await settings.locator('[data-link="support"]').click();
    const support = screen(page, 'menu.settings.support');
    // The item's link is the anchor inside it.
    await expect(support.locator('[data-contact="tel"] a')).toHaveAttribute('href', 'tel:+49305550100');
    await expect(support.locator('[data-contact="mail"] a')).toHaveAttribute(
      'href',
      'mailto:support@zentavo.app',
    );
    await shot(page, `support-${language}`);
  });
}

test('a save the server refuses shows the alert and the switches as the server holds them', async ({
  browser,
  devServer,
}) => {
  const page = await phoneIn(browser, 'en-US');
  const { device } = await registeredPhone(page, devServer, 0);
  await openDashboard(page, devServer);
  await go(page, 'menu.settings');
  const settings = screen(page, 'menu.settings');
  const push = settings.locator('[data-switch="pushNotifications"]');
  await expect(push).toHaveAttribute('aria-checked', 'true');
  await failNext(devServer, 'PATCH', `/api/v2/device/${device.id}`, 400, {
    errors: [{ detail: 'The device is locked.' }],
  });
  await push.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Communication Error');
  await expect(alert.locator('.alert-message')).toHaveText('The device is locked.');
  await shot(page, 'settings-refused-en');
  await alert.locator('button').click();
  await expect(push).toHaveAttribute('aria-checked', 'true');
  await expect(settings.locator('.settings-warning')).toHaveCount(0);
  expect(devServer.data.get('device', device.id)?.subscriptions).toMatchObject({ pushNotifications: true });
});

test('sign-out returns to onboarding with nothing of the user left in storage', async ({
  browser,
  devServer,
}) => {
  const page = await phoneIn(browser, 'en-US');
  const { userId, device } = await registeredPhone(page, devServer, 0);
  await openDashboard(page, devServer);
  await go(page, 'menu.settings');
  await screen(page, 'menu.settings').locator('[data-action="sign-out"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Confirm Reset');
  await shot(page, 'settings-sign-out-en');
  await alert.locator('button', { hasText: 'OK' }).click();

  await expect(page).toHaveURL(/#\/onboarding$/);
  await expect.poll(() => devServer.data.get('device', device.id)).toBeUndefined();
  const stored = () => page.evaluate(() => JSON.stringify({ ...localStorage }));
  await expect.poll(stored).not.toContain('configuration');
  expect(await stored()).not.toContain(userId);
});

test('support entries copy their addresses from the long-press menu', async ({ browser, devServer }) => {
  const page = await phoneIn(browser, 'en-US');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: devServer.url });
  await registeredPhone(page, devServer, 0);
  await openDashboard(page, devServer);
  await go(page, 'menu.settings.support');
  const support = screen(page, 'menu.settings.support');
  // The entries are measured for the long press: once the screen has come in.
  await animationsDone(page);
  for (const [kind, value, action] of [
    ['tel', '+49305550100', 'Call'],
    ['mail', 'support@zentavo.app', 'Write an e-mail'],
    ['page', 'https://www.zentavo.app', 'Open in browser'],
  ] as const) {
    const entry = support.locator(`[data-contact="${kind}"]`);
    const box = (await entry.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const menu = page.locator(`ion-popover .support-menu[data-menu="${kind}"]`);
    await expect(menu).toBeVisible();
    await page.mouse.up();
    await expect(menu.locator('[data-action="act"]')).toHaveText(action);
    if (kind === 'tel') await shot(page, 'support-menu-en');
    await menu.locator('[data-action="copy"]').click();
    await expect(page.locator('ion-toast')).toHaveText('Text copied');
    await expect(menu).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(value);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  }
  // A menu's closing tap is no tap on the entry: nothing was opened meanwhile.
  expect(page.context().pages()).toHaveLength(1);
});
