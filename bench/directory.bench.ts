/**
 * The staff directory of a large organisation in Chromium on a slow phone (4-fold CPU slow-down):
 * the time from entering the screen to its first rows, and from the search field handing on a
 * keystroke (its own 500 ms debounce) to the filtered list, less the screen's 200 ms wait after the
 * last change of the query. Beside it, the same for the demo's organisation of 60, measured in the
 * same run and the same way.
 */
import { devices, type Browser, type Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { appInBrowser, runsBySize } from './browserRuns';
import { storeRegistration } from '../tests/e2e/startupPage';

const RUNS = 5;
const CPU_SLOW_DOWN = 4;
/** The screen's wait after the last change of the query, in milliseconds. */
const SEARCH_DEBOUNCE = 200;
const SIZES = [5000, 60];
/** Searches typed one after the other: a common name part, a rare one, and the whole list again. */
const QUERIES = ['ann', 'schmi', ''];

/*
 * Written as text, as the start-up benchmark does: the time at which each answer's body has been
 * read whole, by path.
 */
const RECORD_ANSWERS = `{
  const answers = [];
  window.answers = answers;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const response = await original(input, init);
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      answers.push({ path: new URL(url, location.href).pathname, at: performance.now() });
      return body;
    };
    return response;
  };
}`;

const VISIBLE_ROWS = `[...document.querySelectorAll('[data-state="menu.users"] .users-user')]
  .filter((row) => !row.closest('.ion-page-invisible, .ion-page-hidden') && row.getBoundingClientRect().height > 0)`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Run {
  toFirstRows: number;
  afterAnswers: number;
  searches: number[];
}

async function settledDashboard(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url);
  await page.waitForFunction(
    `location.hash === '#/menu/info' && !document.querySelector('.loading-overlay')`,
    undefined,
    { timeout: 120_000 },
  );
  // The start's new fair context is announced a moment later and reloads the dashboard.
  await page.waitForTimeout(1000);
  await page.waitForFunction(`!document.querySelector('.loading-overlay')`, undefined, { timeout: 120_000 });
}

/** Enters the directory: until its first rows show, and until then from the last of its answers. */
async function enter(page: Page): Promise<{ toFirstRows: number; afterAnswers: number }> {
  return (await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    window.zentavo.service('navigation').go('menu.users');
    const check = () => {
      if (${VISIBLE_ROWS}.length > 0) {
        const shown = performance.now();
        const answered = Math.max(start, ...window.answers.filter((a) => a.at >= start).map((a) => a.at));
        resolve({ toFirstRows: shown - start, afterAnswers: shown - answered });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`)) as { toFirstRows: number; afterAnswers: number };
}

/**
 * Types the query and times the list from the field's hand-over (its input event) to the first
 * frame that shows the rows of that query.
 */
async function searchFor(page: Page, query: string): Promise<number> {
  const field = page.locator('[data-state="menu.users"] ion-searchbar');
  // As an expression that is not the promise itself, which evaluate would wait for.
  await page.evaluate(`void (window.handedOver = new Promise((resolve) => {
    document.querySelector('[data-state="menu.users"] ion-searchbar')
      .addEventListener('ionInput', () => resolve(performance.now()), { once: true });
  }))`);
  const waiting = page.evaluate(`window.handedOver.then((handed) => new Promise((resolve) => {
    const wanted = ${JSON.stringify(query)};
    const check = () => {
      const rows = ${VISIBLE_ROWS};
      // The whole list is back when it is as long as on entry; a search shows its matches.
      const height = document.querySelector('[data-state="menu.users"] .users-list')?.style.height;
      const matched = rows.length > 0 && (wanted === '' ? height === window.fullHeight
        : height !== window.fullHeight && rows.every((row) =>
            (row.querySelector('.users-match')?.textContent ?? '').includes(wanted)));
      if (matched) resolve(performance.now() - handed);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }))`);
  await field.locator('input').fill(query);
  return ((await waiting) as number) - SEARCH_DEBOUNCE;
}

async function measure(browser: Browser, server: DevServer): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  const page = await context.newPage();
  await storeRegistration(page, server);
  await page.addInitScript({ content: RECORD_ANSWERS });
  await settledDashboard(page, server);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOW_DOWN });
  const entered = await enter(page);
  // The overlay has closed and the view has settled before the first keystroke.
  await page.waitForFunction(`!document.querySelector('.loading-overlay')`, undefined, { timeout: 60_000 });
  await page.evaluate(
    `void (window.fullHeight = document.querySelector('[data-state="menu.users"] .users-list').style.height)`,
  );
  const searches: number[] = [];
  for (const query of QUERIES) searches.push(await searchFor(page, query));
  await context.close();
  return { ...entered, searches };
}

const { dist, browser, close } = await appInBrowser('directory');

try {
  const results = await runsBySize(dist, SIZES, RUNS, (server) => measure(browser, server));
  console.log(`\n${CPU_SLOW_DOWN}x CPU slow-down, median of ${RUNS}:`);
  const row = (label: string, pick: (run: Run) => number, target: string) => {
    const [large, small] = SIZES.map((size) => median(results.get(size)!.map(pick)));
    console.log(
      `  ${label.padEnd(34)} ${large!.toFixed(0).padStart(5)} ms (${SIZES[1]} staff: ${small!.toFixed(0).padStart(4)} ms)  ${target}`,
    );
  };
  console.log(`  ${SIZES[0]} staff:`);
  row('entering to first rows', (run) => run.toFirstRows, '');
  row('last answer to first rows', (run) => run.afterAnswers, 'target within 300 ms');
  QUERIES.forEach((query, index) =>
    row(`search "${query}" after its debounce`, (run) => run.searches[index]!, 'target within 50 ms'),
  );
} finally {
  await close();
}
