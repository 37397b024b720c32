/**
 * The start-up of a registered browser against the development server: the time from navigation
 * to the start screen, plain and with a slow phone (4-fold CPU slow-down, 100 ms added latency),
 * the request rounds on the way, and the JavaScript loaded before the first screen. Beside it, in
 * the same run and the same way, the reference frame of bench/reference-frame/ (the smallest Ionic
 * Vue app with a side menu and a list of ten items), so that each figure is a ratio.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
  prepare(page: Page): Promise<void>;
  /** An expression, true in the page once the target's first screen is on display. */
  shown: string;
}

async function buildInto(configFile: string, outDir: string): Promise<void> {
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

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
  target.server.log.clear();
  await page.goto(target.server.url, { waitUntil: 'commit' });
  // Checked at every frame; the time is read in the page, from the start of its navigation.
  const handle = await page.waitForFunction(`(${target.shown}) && performance.now()`, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  const ms = (await handle.jsonValue()) as number;
  const fetched = (await page.evaluate(() => (window as { fetches?: Fetched[] }).fetches ?? [])) as Fetched[];
  const received = target.server.log.entries();
  await context.close();
  return { ms, fetched, received };
}

/** The shared tool that sizes what a build loads before its first screen, beside the checkout (or a worktree's). */
const FIRST_DOWNLOAD_TOOL = [join(root, '..', 'shared'), join(root, '..', '..', 'shared')]
  .map((shared) => join(shared, 'tools', 'first-download.mjs'))
  .find((tool) => existsSync(tool));

function firstDownloadGzip(dist: string, tool: string): number {
  const out = execFileSync(process.execPath, [tool, dist], { encoding: 'utf8' });
  return (JSON.parse(out) as { js: { gzip: number } }).js.gzip;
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
  // The registered device, with the app's own requests recorded.
  prepare: async (page) => {
    await storeRegistration(page, appServer);
    await recordFetches(page);
  },
  shown: `location.hash === '#/menu/info' &&
    [...document.querySelectorAll('[data-state="menu.info"]')].some(
      (page) => !page.closest('.ion-page-invisible, .ion-page-hidden') && page.getBoundingClientRect().height > 0)`,
};
const reference: Target = {
  name: 'reference',
  server: referenceServer,
  prepare: async () => undefined,
  shown: `document.querySelectorAll('.reference-item').length === 10 &&
    document.querySelectorAll('.reference-item')[9].getBoundingClientRect().height > 0`,
};

try {
  for (const condition of CONDITIONS) {
    const times: Record<string, number[]> = { app: [], reference: [] };
    let appRounds: string[][] = [];
    let received: ReturnType<DevServer['log']['entries']> = [];
    // Taken in turns, so that a change of the machine's load falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const target of [app, reference]) {
        const result = await timeToShown(browser, target, condition);
        times[target.name]!.push(result.ms);
        if (target === app) {
          appRounds = rounds(result.fetched);
          received = result.received.filter(
            ({ path }) => path.startsWith('/api/') || path === '/mobile/versions.json',
          );
        }
      }
    }
    const [appMs, referenceMs] = [median(times.app!), median(times.reference!)];
    console.log(`\n${condition.name} (median of ${RUNS}):`);
    console.log(`  to menu.info shown       ${appMs.toFixed(0).padStart(6)} ms`);
    console.log(`  reference list shown     ${referenceMs.toFixed(0).padStart(6)} ms`);
    console.log(
      `  ratio                    ${(appMs / referenceMs).toFixed(2).padStart(6)} (target within 1.3)`,
    );
    console.log(
      `  request rounds (app)     ${String(appRounds.length).padStart(6)}: ${appRounds.map((round) => round.length).join(' + ')} requests`,
    );
    console.log(
      `  received by the server   ${String(received.length).padStart(6)} requests, none outside those rounds: ${received.every(({ path }) => appRounds.flat().includes(path))}`,
    );
  }
  if (!FIRST_DOWNLOAD_TOOL) throw new Error('The first-download tool (../shared/tools) was not found.');
  const [appJs, referenceJs] = [
    firstDownloadGzip(appDist, FIRST_DOWNLOAD_TOOL),
    firstDownloadGzip(referenceDist, FIRST_DOWNLOAD_TOOL),
  ];
  console.log('\nJavaScript before the first screen (gzip):');
  console.log(
    `  app ${(appJs / 1024).toFixed(0)} KB, reference ${(referenceJs / 1024).toFixed(0)} KB, ratio ${(appJs / referenceJs).toFixed(2)} (target: app within 150 KB)`,
  );
} finally {
  await browser.close();
  await appServer.close();
  await referenceServer.close();
  rmSync(work, { recursive: true, force: true });
}
