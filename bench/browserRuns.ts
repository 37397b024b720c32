/** What the benchmarks that drive the built app in Chromium share: the build, the browser, the runs by staff size. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { createDevServer, type DevServer } from '../devserver/server';
import { findChromium } from '../tests/e2e/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The app built into a folder of its own, and the system's Chromium, for one benchmark. */
export async function appInBrowser(
  name: string,
): Promise<{ dist: string; browser: Browser; close(): Promise<void> }> {
  const work = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  const dist = join(work, 'app');
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(`The ${name} benchmark needs Chromium (CHROMIUM_PATH or chromium on PATH).`);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  return {
    dist,
    browser,
    close: async () => {
      await browser.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** `runs` measurements against a development server of each staff size, by size. */
export async function runsBySize<Run>(
  dist: string,
  sizes: readonly number[],
  runs: number,
  measure: (server: DevServer) => Promise<Run>,
): Promise<Map<number, Run[]>> {
  const results = new Map<number, Run[]>();
  for (const staffCount of sizes) {
    const server = await createDevServer({ port: 0, distDir: dist, staffCount });
    try {
      const taken: Run[] = [];
      for (let run = 0; run < runs; run++) taken.push(await measure(server));
      results.set(staffCount, taken);
    } finally {
      await server.close();
    }
  }
  return results;
}
