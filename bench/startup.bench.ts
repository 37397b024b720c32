/**
 * The start-up of a registered browser against the development server: the time from navigation
 * to the dashboard with its data (its own status card shown, the loading overlay gone), plain and
 * with a slow phone (4-fold CPU slow-down, 100 ms added latency); the main thread's busy time and
 * all JavaScript loaded by that moment; the request rounds before it, and every request after it
 * until the app has been idle for 2 s. Beside it, in
 * the same run and the same way, the reference frame of bench/reference-frame/ (the smallest Ionic
 * Vue app with a side menu and a list of ten items), so that each figure is a ratio.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { createDevServer, type DevServer } from '../devserver/server';
import { findChromium } from '../tests/e2e/chromium.mjs';
import { recordFetches, rounds, storeRegistration, type Fetched } from '../tests/e2e/startupPage';

const RUNS = 7;
const root = fileURLToPath(new URL('..', import.meta.url));

interface Condition {
  name: string;
  cpu: number;
  latency: number;
}
const CONDITIONS: Condition[] = [
  { name: 'plain', cpu: 1, latency: 0 },
  { name: '4x CPU slow-down, 100 ms latency', cpu: 4, latency: 100 },
];

/** What a target shows once it is up, and how the page is prepared for it. */
interface Target {
  name: string;
  server: DevServer;
  /** The built files it serves. */
  dist: string;
  prepare(page: Page): Promise<void>;
  /** An expression, true in the page once the target's first screen is on display. */
  shown: string;
}

async function buildInto(configFile: string, outDir: string): Promise<void> {
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The app is idle once it has started no request for this long, in milliseconds. */
const IDLE_MS = 2000;

/** The scripts a page had loaded by a moment, by path, read from its resource timings. */
const SCRIPTS_BY = `(moment) => performance.getEntriesByType('resource')
  .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= moment)
  .map((entry) => new URL(entry.name).pathname)`;

async function timeToShown(browser: Browser, target: Target, condition: Condition) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  const page = await context.newPage();
  await target.prepare(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: condition.latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  target.server.log.clear();
  await page.goto(target.server.url, { waitUntil: 'commit' });
  // Checked at every frame; the time is read in the page, from the start of its navigation.
  const handle = await page.waitForFunction(`(${target.shown}) && performance.now()`, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  const ms = (await handle.jsonValue()) as number;
  // The main thread's busy time so far: the tasks the renderer ran, script compile included.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const busyMs = 1000 * (metrics.find(({ name }) => name === 'TaskDuration')?.value ?? NaN);
  const scripts = (await page.evaluate(`(${SCRIPTS_BY})(${ms})`)) as string[];
  const fetchedBy = () =>
    page.evaluate(() => (window as { fetches?: Fetched[] }).fetches ?? []) as Promise<Fetched[]>;
  // Every request until the page has started none for IDLE_MS, so that late ones are counted.
  let fetched = await fetchedBy();
  for (;;) {
    const lastStart = Math.max(0, ...fetched.map(({ start }) => start));
    const now = (await page.evaluate(() => performance.now())) as number;
    if (now - lastStart >= IDLE_MS && fetched.every(({ end }) => end !== Infinity)) break;
    await page.waitForTimeout(200);
    fetched = await fetchedBy();
  }
  const received = target.server.log.entries();
  await context.close();
  return { ms, busyMs, scripts, fetched, received };
}

/** The shared tool that sizes what a build loads before its first screen, beside the checkout (or a worktree's). */
const FIRST_DOWNLOAD_TOOL = [join(root, '..', 'shared'), join(root, '..', '..', 'shared')]
  .map((shared) => join(shared, 'tools', 'first-download.mjs'))
  .find((tool) => existsSync(tool));

function firstDownloadGzip(dist: string, tool: string): number {
  const out = execFileSync(process.execPath, [tool, dist], { encoding: 'utf8' });
  return (JSON.parse(out) as { js: { gzip: number } }).js.gzip;
}

/** The gzip size of the built files a page loaded, by path, read from the build's folder. */
function gzipSize(dist: string, paths: string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0);
}

const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const appDist = join(work, 'app');
const referenceDist = join(work, 'reference');
await buildInto(join(root, 'vite.config.ts'), appDist);
await buildInto(join(root, 'bench', 'reference-frame', 'vite.config.ts'), referenceDist);

const executablePath = findChromium();
if (!executablePath)
  throw new Error('The start-up benchmark needs Chromium (CHROMIUM_PATH or chromium on PATH).');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const appServer = await createDevServer({ port: 0, distDir: appDist });
const referenceServer = await createDevServer({ port: 0, distDir: referenceDist });

const app: Target = {
  name: 'app',
  server: appServer,
  dist: appDist,
  // The registered device, with the app's own requests recorded.
  prepare: async (page) => {
    await storeRegistration(page, appServer);
    await recordFetches(page);
  },
  // The dashboard with its data: the own status card is there, and the loading overlay is gone.
  // The cheap tests first: the check runs at every frame, and measuring the card's box makes the
  // page lay itself out, which would add to what is measured.
  shown: `location.hash === '#/menu/info' && !document.querySelector('.loading-overlay') &&
    [...document.querySelectorAll('[data-state="menu.info"]')].some(
      (page) => !page.closest('.ion-page-invisible, .ion-page-hidden') &&
        page.querySelector('.availability-indicator')?.getBoundingClientRect().height > 0)`,
};
const reference: Target = {
  name: 'reference',
  server: referenceServer,
  dist: referenceDist,
  prepare: async () => undefined,
  shown: `document.querySelectorAll('.reference-item').length === 10 &&
    document.querySelectorAll('.reference-item')[9].getBoundingClientRect().height > 0`,
};

const row = (label: string, value: string, target = '') =>
  console.log(`  ${label.padEnd(44)} ${value.padStart(9)}${target ? `   ${target}` : ''}`);
const ratio = (app: number, reference: number, within: number) =>
  [
    (app / reference).toFixed(2),
    `(target: within ${within.toFixed(1)}; reference ${reference.toFixed(0)})`,
  ] as const;

try {
  for (const condition of CONDITIONS) {
    const results: Record<string, Awaited<ReturnType<typeof timeToShown>>[]> = { app: [], reference: [] };
    // Taken in turns, so that a change of the machine's load falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const target of [app, reference])
        results[target.name]!.push(await timeToShown(browser, target, condition));
    }
    const medianOf = (name: string, pick: (result: Awaited<ReturnType<typeof timeToShown>>) => number) =>
      median(results[name]!.map(pick));
    const [appMs, referenceMs] = [medianOf('app', ({ ms }) => ms), medianOf('reference', ({ ms }) => ms)];
    const [appBusy, referenceBusy] = [
      medianOf('app', ({ busyMs }) => busyMs),
      medianOf('reference', ({ busyMs }) => busyMs),
    ];
    const [appJs, referenceJs] = [
      medianOf('app', ({ scripts }) => gzipSize(appDist, scripts)),
      medianOf('reference', ({ scripts }) => gzipSize(referenceDist, scripts)),
    ];
    // The requests of the last app run: its rounds before the dashboard showed, and those after.
    const last = results.app!.at(-1)!;
    const api = (path: string) =>
      path.startsWith('/api/') || path === '/mobile/versions.json' || path.startsWith('/i18n/');
    const before = last.fetched.filter(({ start, path }) => start <= last.ms && api(path));
    const after = last.fetched.filter(({ start, path }) => start > last.ms && api(path));
    const paths = last.fetched.filter(({ path }) => api(path)).map(({ path }) => path);
    const twice = [...new Set(paths.filter((path, index) => paths.indexOf(path) !== index))];
    const received = last.received.filter(({ path }) => api(path));

    console.log(`\n${condition.name} (median of ${RUNS}, app and reference in turns):`);
    row('dashboard with its data, overlay gone', `${appMs.toFixed(0)} ms`);
    row('reference list shown (first paint)', `${referenceMs.toFixed(0)} ms`);
    row('  ratio', ...ratio(appMs, referenceMs, 2));
    row('main-thread busy before the cards', `${appBusy.toFixed(0)} ms`);
    row("  ratio to the reference's", ...ratio(appBusy, referenceBusy, 2.5));
    row(
      'all JavaScript loaded by then (gzip)',
      `${(appJs / 1024).toFixed(0)} KB`,
      `(target: within 150 KB; reference ${(referenceJs / 1024).toFixed(0)} KB)`,
    );
    row(
      'API rounds before the cards (last run)',
      String(rounds(before).length),
      `${rounds(before)
        .map((round) => round.length)
        .join(' + ')} requests (target: the preload's, then the dashboard's)`,
    );
    row(
      `requests after the cards, until ${IDLE_MS / 1000} s idle`,
      String(after.length),
      `(target: 0)${after.length ? ` ${after.map(({ path }) => path).join(', ')}` : ''}`,
    );
    row(
      'requests sent twice',
      String(twice.length),
      `(target: 0)${twice.length ? ` ${twice.join(', ')}` : ''}`,
    );
    row(
      'received by the server',
      String(received.length),
      `requests, all of them the app's: ${received.every(({ path }) => paths.includes(path))}`,
    );
  }
  if (!FIRST_DOWNLOAD_TOOL) throw new Error('The first-download tool (../shared/tools) was not found.');
  const entryJs = firstDownloadGzip(appDist, FIRST_DOWNLOAD_TOOL);
  console.log('\nThe entry and its static imports (gzip, the first-download budget):');
  console.log(`  app ${(entryJs / 1024).toFixed(0)} KB (target: within 150 KB)`);
} finally {
  await browser.close();
  await appServer.close();
  await referenceServer.close();
  rmSync(work, { recursive: true, force: true });
}
