/**
 * The checkout's recipient picker of a large organisation in Chromium on a slow phone (4-fold CPU
 * slow-down): the time from the tap on the cost-unit entry to the picker's first entries on
 * screen, less the picker's own 200 ms wait before it lists anyone; and, for the setting, the
 * checkout's own entry. Beside it, the same for the demo's organisation of 60, measured in the
 * same run and the same way: the picker of the large one is to open within 100 ms of the small
 * one's.
 */
import { devices, type Browser, type Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { appInBrowser, runsBySize } from './browserRuns';
import { storeRegistration } from '../tests/e2e/startupPage';

const RUNS = 5;
const CPU_SLOW_DOWN = 4;
/** The picker lists its recipients this long after it opens, in milliseconds. */
const LIST_DELAY = 200;
const SIZES = [5000, 60];
/** What the picker of the large organisation may take beyond the small one's, in milliseconds. */
const TARGET = 100;

const CHECKOUT = '[data-state="menu.shop.checkout"]';
const PICKER_ROWS = `[...document.querySelectorAll('ion-modal .recipient-picker-entry')]
  .filter((row) => row.getBoundingClientRect().height > 0)`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Run {
  checkout: number;
  picker: number;
}

async function settled(page: Page): Promise<void> {
  // The start's new fair context is announced a moment later and may reload the screen.
  await page.waitForTimeout(1000);
  await page.waitForFunction(`!document.querySelector('.loading-overlay')`, undefined, { timeout: 120_000 });
}

/** Runs the navigation in the page and times it until the check holds, frame by frame. */
async function timeUntil(page: Page, start: string, check: string): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    ${start};
    const poll = () => ((${check}) ? resolve(performance.now() - started) : requestAnimationFrame(poll));
    requestAnimationFrame(poll);
  })`)) as number;
}

async function measure(browser: Browser, server: DevServer): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  const page = await context.newPage();
  await storeRegistration(page, server);
  await page.goto(server.url);
  await page.waitForFunction(`location.hash === '#/menu/info'`, undefined, { timeout: 120_000 });
  await settled(page);
  // Something in the order, so that the checkout shows its entries.
  await page.evaluate(`window.zentavo.service('router').push('/menu/shop/products')`);
  const product = page.locator('[data-state="menu.shop.products"] ion-item.product', {
    hasText: 'Mineralwasser',
  });
  await product.click({ timeout: 120_000 });
  await settled(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOW_DOWN });
  const checkout = await timeUntil(
    page,
    `document.querySelector('ion-tab-button[data-tab="checkout"]').click()`,
    `document.querySelector('${CHECKOUT} [data-entry="cost-unit"]')?.textContent.includes('/')`,
  );
  await settled(page);
  const picker = await timeUntil(
    page,
    `document.querySelector('${CHECKOUT} [data-entry="cost-unit"]').click()`,
    `${PICKER_ROWS}.length > 0`,
  );
  await context.close();
  return { checkout, picker: picker - LIST_DELAY };
}

const { dist, browser, close } = await appInBrowser('recipient picker');

try {
  const results = await runsBySize(dist, SIZES, RUNS, (server) => measure(browser, server));
  console.log(`\n${CPU_SLOW_DOWN}x CPU slow-down, median of ${RUNS}:`);
  const row = (
    label: string,
    pick: (run: Run) => number,
    target: (large: number, small: number) => string,
  ) => {
    const [large, small] = SIZES.map((size) => median(results.get(size)!.map(pick))) as [number, number];
    console.log(
      `  ${label.padEnd(42)} ${large.toFixed(0).padStart(5)} ms (${SIZES[1]} staff: ${small.toFixed(0).padStart(4)} ms)  ${target(large, small)}`,
    );
  };
  console.log(`  ${SIZES[0]} staff:`);
  row(
    'checkout tab to its cost-unit entry',
    (run) => run.checkout,
    () => '',
  );
  row(
    `picker to its first entries, less ${LIST_DELAY} ms`,
    (run) => run.picker,
    (large, small) => `${(large - small).toFixed(0)} ms over the small one's, target within ${TARGET} ms`,
  );
} finally {
  await close();
}
