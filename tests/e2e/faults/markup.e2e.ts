/**
 * Markup and script in every text field the app shows (the table in shownTexts.ts): each shows
 * as text, no script of it runs, no dialog opens and no element of it appears.
 */
import { expect, test, textField, visible } from '../fixtures';
import { go, screen, signedIn, watchTrouble } from './appPage';
import { SHOWN_TEXTS, subjectsOf } from './shownTexts';
import { badInput } from './tally';

/** A text that runs `ran(mark)` wherever it is taken for markup, and shows whole wherever it is text. */
const markup = (mark: string) =>
  `<b data-injected="${mark}">${mark}</b><img src="x" onerror="ran('${mark}')">` +
  `<svg onload="alert('${mark}')"></svg><script>ran('${mark}')</script>{{ ran('${mark}') }}`;

const screens = [...new Set(SHOWN_TEXTS.map(([, screen]) => screen))];

for (const screen of screens) {
  const rows = SHOWN_TEXTS.filter(([, shownOn]) => shownOn === screen);
  test(`markup in ${rows.map(([field]) => field).join(', ')}: shown as text`, async ({ page, devServer }) => {
    const subjects = subjectsOf(devServer);
    const [state, params] = screen(subjects);
    const planted = rows.map(([field, , plant], index) => {
      const text = markup(`mark-${index}`);
      plant(subjects, text);
      return { field, text };
    });
    await page.addInitScript(() => {
      const ran: string[] = [];
      Object.assign(window, { ran: (mark: string) => ran.push(mark), marksRan: ran });
    });
    const trouble = watchTrouble(page);
    await signedIn(page, devServer);
    if (state !== 'menu.info') await go(page, state, params);

    // On the screen itself: the screens shown before stay in the page, hidden only once the
    // new one has come in.
    const shown = visible(page.locator(`[data-state="${state}"]`));
    for (const { field, text } of planted) {
      await badInput(async () => {
        const asText = visible(shown.getByText(text));
        // A text area that displays a text holds it as its value.
        const asValue = () =>
          shown
            .locator('textarea')
            .evaluateAll(
              (areas, wanted) => areas.some((area) => (area as HTMLTextAreaElement).value === wanted),
              text,
            );
        await expect
          .poll(async () => (await asText.count()) > 0 || (await asValue()), { message: field })
          .toBe(true);
      });
    }
    expect(await page.evaluate(() => (window as unknown as { marksRan: string[] }).marksRan)).toEqual([]);
    expect(await page.locator('[data-injected]').count()).toBe(0);
    expect(trouble.dialogs).toEqual([]);
    expect(trouble.errors).toEqual([]);
  });
}

test('markup typed into the cart, as customer and note: shown as text', async ({ page, devServer }) => {
  await page.addInitScript(() => {
    const ran: string[] = [];
    Object.assign(window, { ran: (mark: string) => ran.push(mark), marksRan: ran });
  });
  const trouble = watchTrouble(page);
  await signedIn(page, devServer);
  await go(page, 'menu.shop.products');
  const modal = visible(page.locator('ion-modal'));
  const customer = markup('customer');
  const note = markup('note');
  // A product that asks for its customer.
  await screen(page, 'menu.shop.products').locator('ion-item.product', { hasText: 'Canapés' }).click();
  await textField(modal).fill(customer);
  await modal.locator('[data-action="ok"]').click();
  await page.locator('ion-tab-button[data-tab="cart"]').click();
  const line = screen(page, 'menu.shop.cart').locator('ion-card', { hasText: 'Canapés' });
  await line.locator('[data-action="note"]').click();
  await textField(modal, 'textarea').fill(note);
  await modal.locator('[data-action="ok"]').click();

  for (const [field, text] of [
    ['customer', customer],
    ['note', note],
  ] as const)
    await badInput(async () => {
      await expect(line.locator(`[data-line="${field}"]`)).toHaveText(text);
    });
  expect(await page.evaluate(() => (window as unknown as { marksRan: string[] }).marksRan)).toEqual([]);
  expect(await page.locator('[data-injected]').count()).toBe(0);
  expect(trouble.dialogs).toEqual([]);
});
