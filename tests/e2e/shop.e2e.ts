import type { Locator, Page } from '@playwright/test';
import type { EntityRecord } from '../../devserver/entities';
import type { DevServer } from '../../devserver/server';
import { openDashboard, registerAs } from './dashboardPage';
import { animationsDone, expect, test, textField, visible } from './fixtures';

const NBSP = '\u00a0';

type DevelopmentWindow = Window & {
  zentavo: { service(name: 'router'): { push(path: string): Promise<void> } };
};

/** Starts the app and opens the shop's products, as the side menu's entry does. */
async function openShop(page: Page, devServer: DevServer) {
  const userId = await registerAs(page, devServer);
  // The dashboard loads first; the shop's screens wait for its overlay, as the side menu does.
  await openDashboard(page, devServer);
  // As the side menu's shop entry goes there.
  await page.evaluate(() =>
    (window as unknown as DevelopmentWindow).zentavo.service('router').push('/menu/shop/products'),
  );
  await expect(screenOf(page, 'products').locator('ion-item.product').first()).toBeVisible();
  return userId;
}

const screenOf = (page: Page, tab: string) => visible(page.locator(`[data-state="menu.shop.${tab}"]`));
const product = (page: Page, name: string) =>
  screenOf(page, 'products').locator('ion-item.product', { hasText: name });
const badge = (page: Page, tab: 'cart' | 'checkout') =>
  page.locator(`ion-tab-button[data-tab="${tab}"] ion-badge`);
const tab = (page: Page, name: string) => page.locator(`ion-tab-button[data-tab="${name}"]`).click();
const modal = (page: Page) => visible(page.locator('ion-modal'));
const alert = (page: Page) => page.locator('ion-alert');

/** Waits until no loading overlay shows. */
const overlayGone = (page: Page) => expect(page.locator('.loading-overlay')).toHaveCount(0);

async function shot(page: Page, name: string) {
  await animationsDone(page);
  await page.screenshot({ path: `/tmp/shop-${name}.png` });
}

/** A colleague at the running fair who can be charged: in a user group, with a cost unit. */
function colleagueOf(devServer: DevServer, userId: string) {
  const fair = devServer.data.list('fair')[0]!;
  const ref = (record: unknown) => (record as { id?: string } | null)?.id;
  const colleague = devServer.data.list(
    'user',
    (user) =>
      user.id !== userId &&
      (user.groups as unknown[]).length > 0 &&
      devServer.data.list('staffMember', (m) => ref(m.user) === user.id && ref(m.fair) === fair.id).length >
        0,
  )[0]!;
  const profile = devServer.data.list(
    'userProfile',
    (p) => ref(p.user) === colleague.id && p.fair === null,
  )[0] as EntityRecord & { nameFirst: string; nameLast: string; costUnit: string };
  return { ...profile, id: colleague.id };
}

/** Takes the member out of the meetings under way, so that nothing tells where they are now. */
function leaveMeetingsUnderWay(devServer: DevServer, userId: string) {
  const now = Date.now();
  const time = (value: unknown) => Date.parse(String(value));
  for (const meeting of devServer.data.list('meeting', (m) => time(m.start) < now && now < time(m.end))) {
    const attendees = (meeting.attendees as { id: string }[]).filter(({ id }) => id !== userId);
    devServer.data.put('meeting', { ...meeting, attendees });
  }
}

const orderPosts = (devServer: DevServer) =>
  devServer.log.entries().filter((entry) => entry.method === 'POST' && entry.path === '/api/v2/order');

/** Drags the content down as a finger would, for the pull-to-refresh. */
async function pullToRefresh(page: Page, content: Locator) {
  // A drag lands only on a screen at rest.
  await animationsDone(page);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 400, { steps: 25 });
  await page.mouse.up();
}

/** The tab goes to the background and comes back, as the phone's app switcher does. */
async function pauseAndResume(page: Page) {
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

const gets = (devServer: DevServer, ending: string) =>
  devServer.log.entries().filter((entry) => entry.method === 'GET' && entry.path.endsWith(ending)).length;

test('a member orders from the products to the archive, the badges following each step', async ({
  page,
  devServer,
}) => {
  leaveMeetingsUnderWay(devServer, devServer.logins[0]!.userId);
  const userId = await openShop(page, devServer);
  const colleague = colleagueOf(devServer, userId);

  // By group in natural order, with sizes, prices and today's times.
  const products = screenOf(page, 'products');
  await expect(products.locator('.group')).toHaveText(['Catering', 'Getränke', 'Snacks']);
  await expect(product(page, 'Mineralwasser')).toContainText('0,5 l');
  await expect(product(page, 'Mineralwasser').locator('.price')).toHaveText('€1.50');
  await expect(product(page, 'Tagessuppe')).toContainText('Available:');
  await expect(product(page, 'Frühstücksplatte')).toContainText('Currently not available');
  await expect(product(page, 'Orangensaft')).toHaveCount(0);
  await expect(badge(page, 'cart')).toHaveCount(0);
  await expect(badge(page, 'checkout')).toHaveText('€0.00');
  await shot(page, 'products-en');

  await product(page, 'Mineralwasser').click();
  await product(page, 'Mineralwasser').click();
  await expect(badge(page, 'cart')).toHaveText('2');
  await expect(badge(page, 'checkout')).toHaveText('€3.00');

  // A product that needs a customer asks for one.
  await product(page, 'Canapés').click();
  await expect(modal(page)).toContainText('Customer');
  await textField(modal(page)).fill('Hansen Logistik');
  await shot(page, 'customer-picker-en');
  await modal(page).locator('[data-action="ok"]').click();
  await expect(badge(page, 'cart')).toHaveText('3');
  await expect(badge(page, 'checkout')).toHaveText('€48.00');

  // A product outside its window cannot be tapped.
  await product(page, 'Frühstücksplatte').click({ force: true });
  await expect(badge(page, 'cart')).toHaveText('3');

  await tab(page, 'cart');
  const cart = screenOf(page, 'cart');
  const water = cart.locator('ion-card', { hasText: 'Mineralwasser' });
  await expect(cart.locator('ion-card')).toHaveCount(2);
  await expect(water.locator('[data-count]')).toHaveText('2');
  await water.locator('[data-action="increase"]').click();
  await expect(badge(page, 'cart')).toHaveText('4');
  await water.locator('[data-action="decrease"]').click();
  await expect(badge(page, 'cart')).toHaveText('3');
  await water.locator('[data-action="note"]').click();
  await textField(modal(page), 'textarea').fill('Ohne Kohlensäure');
  await modal(page).locator('[data-action="ok"]').click();
  await expect(water.locator('[data-line="note"]')).toHaveText('Ohne Kohlensäure');
  await expect(cart.locator('ion-card', { hasText: 'Canapés' }).locator('[data-line="customer"]')).toHaveText(
    'Hansen Logistik',
  );
  await shot(page, 'cart-en');

  await tab(page, 'checkout');
  const checkout = screenOf(page, 'checkout');
  await expect(checkout.locator('[data-sum]')).toHaveText('€48.00');
  // Several rooms have catering and the member is in none of them now: no guess.
  await expect(checkout.locator('[data-entry="destination"]')).toContainText('No destination set yet');
  await expect(checkout.locator('[data-action="submit"]')).toHaveAttribute('disabled', '');
  await checkout.locator('[data-entry="destination"]').click();
  await expect(modal(page).locator('ion-item')).toHaveText([
    'Besprechungsraum 1',
    'Besprechungsraum 2',
    'Kundenlounge',
  ]);
  await shot(page, 'destination-picker-en');
  await modal(page).locator('ion-item', { hasText: 'Kundenlounge' }).click();
  await expect(checkout.locator('[data-entry="destination"]')).toContainText('Kundenlounge');

  await checkout.locator('[data-entry="cost-unit"]').click();
  await textField(modal(page), 'ion-searchbar input').fill(colleague.nameLast);
  const entry = modal(page).locator('.recipient-picker-entry', {
    hasText: `${colleague.nameLast}, ${colleague.nameFirst}`,
  });
  await expect(entry).toContainText(colleague.costUnit);
  await shot(page, 'recipient-picker-en');
  await entry.click();
  await expect(checkout.locator('[data-entry="cost-unit"]')).toContainText(
    `${colleague.nameFirst} ${colleague.nameLast} / ${colleague.costUnit}`,
  );
  await shot(page, 'checkout-en');

  await checkout.locator('[data-action="submit"]').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Order printed!');
  await shot(page, 'submitted-en');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/menu\/shop\/products$/);
  await expect(badge(page, 'cart')).toHaveCount(0);
  await expect(badge(page, 'checkout')).toHaveText('€0.00');

  // What the server took in: the prices are its own, the author is the signed-in member.
  await expect.poll(() => orderPosts(devServer).map(({ status }) => status)).toEqual([201]);
  const placed = devServer.data
    .list('order', (order) => (order.author as { id: string }).id === userId)
    .sort((a, b) => String(b.added).localeCompare(String(a.added)))[0];
  expect(placed).toMatchObject({
    author: { id: userId },
    recipient: { id: colleague.id },
    currency: '€',
    positions: {
      data: expect.arrayContaining([
        expect.objectContaining({ name: 'Mineralwasser', count: 2, price: 1.5, note: 'Ohne Kohlensäure' }),
        expect.objectContaining({ name: 'Canapés', count: 1, price: 45, customer: 'Hansen Logistik' }),
      ]),
    },
  });

  // The archive: today first, the new order at its top.
  await tab(page, 'archive');
  const archive = screenOf(page, 'archive');
  const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
  await expect(archive.locator('ion-item-group').first()).toHaveAttribute('data-day', today);
  await expect(
    archive.locator('ion-item-group').first().locator('[data-entry="order"]').first(),
  ).toContainText('Destination: Kundenlounge');
  await expect(archive.locator('ion-item-group')).toHaveCount(2);
  await shot(page, 'archive-en');

  await archive.locator('ion-item-group').first().locator('[data-entry="order"]').first().click();
  const details = visible(page.locator('[data-state="menu.shop.archive.details"]'));
  await expect(details.locator('[data-line="position"]')).toHaveCount(2);
  await expect(details.locator('[data-sum]')).toHaveText('€48.00');
  await expect(details.locator('[data-entry="cost-unit"]')).toContainText(colleague.costUnit);
  await shot(page, 'details-en');
  await details.locator('[data-action="back"]').click();
  await expect(page).toHaveURL(/#\/menu\/shop\/archive$/);
});

test('the cart survives a pull-to-refresh and a return from the background', async ({ page, devServer }) => {
  await openShop(page, devServer);
  await product(page, 'Kaffee').click();
  await product(page, 'Brezeln').click();
  await tab(page, 'cart');
  const cart = screenOf(page, 'cart');
  await expect(cart.locator('ion-card')).toHaveCount(2);
  await overlayGone(page);

  const before = gets(devServer, '/fair-products');
  await pullToRefresh(page, cart.locator('ion-content'));
  await expect.poll(() => gets(devServer, '/fair-products')).toBeGreaterThan(before);
  await overlayGone(page);
  await expect(cart.locator('ion-card')).toHaveCount(2);
  await expect(badge(page, 'cart')).toHaveText('2');

  const beforeResume = gets(devServer, '/fair-products');
  await pauseAndResume(page);
  await expect.poll(() => gets(devServer, '/fair-products')).toBeGreaterThan(beforeResume);
  await overlayGone(page);
  await expect(cart.locator('ion-card')).toHaveCount(2);

  // The products, declared anew after the return, keep the order too.
  await tab(page, 'products');
  await overlayGone(page);
  await expect(badge(page, 'cart')).toHaveText('2');
  await tab(page, 'cart');
  await expect(cart.locator('ion-card')).toHaveCount(2);
});

test('a submission refused for a product whose window closed sends nothing and says why', async ({
  page,
  devServer,
}) => {
  await page.clock.install({ time: Date.now() });
  await openShop(page, devServer);
  await product(page, 'Tagessuppe').click();
  await tab(page, 'checkout');
  const checkout = screenOf(page, 'checkout');
  await checkout.locator('[data-entry="destination"]').click();
  await modal(page).locator('ion-item', { hasText: 'Kundenlounge' }).click();
  await expect(checkout.locator('[data-action="submit"]')).not.toHaveAttribute('disabled', '');

  // The soup's window closes within two and a quarter hours.
  await page.clock.setSystemTime(Date.now() + 3 * 3600000);
  await checkout.locator('[data-action="submit"]').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Communication Error');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Some products in the cart are now unavailable',
  );
  await shot(page, 'refused-en');
  expect(orderPosts(devServer)).toEqual([]);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/menu\/shop\/products$/);
  await expect(badge(page, 'cart')).toHaveText('1');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('amounts read in German notation, through the order and its archive', async ({ page, devServer }) => {
    await openShop(page, devServer);
    await expect(product(page, 'Mineralwasser').locator('.price')).toHaveText(`1,50${NBSP}€`);
    await expect(product(page, 'Tagessuppe')).toContainText('Verfügbar:');
    await expect(product(page, 'Frühstücksplatte')).toContainText('Aktuell nicht verfügbar');
    await shot(page, 'products-de');

    await product(page, 'Brötchenplatte').click();
    await textField(modal(page)).fill('Messebau Nord');
    await shot(page, 'customer-picker-de');
    await modal(page).locator('[data-action="ok"]').click();
    for (let tap = 0; tap < 4; tap++) await product(page, 'Kaffee').click();
    await expect(badge(page, 'cart')).toHaveText('5');
    await expect(badge(page, 'checkout')).toHaveText(`58,50${NBSP}€`);

    await tab(page, 'cart');
    await expect(screenOf(page, 'cart').locator('ion-card', { hasText: 'Kaffee' })).toContainText(
      `6,50${NBSP}€`,
    );
    await screenOf(page, 'cart')
      .locator('ion-card', { hasText: 'Kaffee' })
      .locator('[data-action="note"]')
      .click();
    await textField(modal(page), 'textarea').fill('Mit Milch');
    await shot(page, 'note-picker-de');
    await modal(page).locator('[data-action="ok"]').click();
    await shot(page, 'cart-de');

    await tab(page, 'checkout');
    const checkout = screenOf(page, 'checkout');
    await expect(checkout.locator('[data-sum]')).toHaveText(`58,50${NBSP}€`);
    await expect(checkout.locator('[data-line="position"]', { hasText: 'Kaffee' })).toContainText(
      `4 * 6,50${NBSP}€26,00${NBSP}€`,
    );
    await checkout.locator('[data-entry="destination"]').click();
    await expect(modal(page)).toContainText('Zielort');
    await shot(page, 'destination-picker-de');
    await modal(page).locator('ion-item', { hasText: 'Besprechungsraum 2' }).click();
    await checkout.locator('[data-entry="cost-unit"]').click();
    await expect(modal(page)).toContainText('Empfänger auswählen');
    await shot(page, 'recipient-picker-de');
    await modal(page).locator('[data-action="cancel"]').click();
    await shot(page, 'checkout-de');

    await checkout.locator('[data-action="submit"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Bestellung gedruckt!');
    await shot(page, 'submitted-de');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/menu\/shop\/products$/);
    await expect(badge(page, 'checkout')).toHaveText(`0,00${NBSP}€`);

    await tab(page, 'archive');
    const archive = screenOf(page, 'archive');
    const today = await page.evaluate(() =>
      new Date().toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' }),
    );
    await expect(archive.locator('ion-item-divider').first()).toHaveText(today);
    await expect(archive.locator('[data-entry="order"]').first()).toContainText(
      'Zielort: Besprechungsraum 2',
    );
    await shot(page, 'archive-de');
    await archive.locator('[data-entry="order"]').first().click();
    const details = visible(page.locator('[data-state="menu.shop.archive.details"]'));
    await expect(details.locator('[data-sum]')).toHaveText(`58,50${NBSP}€`);
    await expect(details.locator('[data-line="position"]', { hasText: 'Brötchenplatte' })).toContainText(
      'Messebau Nord',
    );
    await shot(page, 'details-de');
  });
});
