import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/e2e/chromium.mjs';

// The system's Chromium; the tests never download a browser. `npm run test:e2e` installs one
// where none is found.
const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'The browser tests need Chromium: install it, set CHROMIUM_PATH, or run `npm run test:e2e`.',
  );
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './tests/e2e/buildApp.ts',
  fullyParallel: true,
  // Fixed rather than Playwright's default, which grows with the machine's cores: every worker
  // drives a browser and a development server of its own, so that a run loads a small and a large
  // machine alike, and the figures of the timed checks (an update heard within a second, the long
  // lists' stalls) do not depend on where it runs. The suite passes with 8 workers as well.
  workers: 4,
  retries: 0,
  timeout: 60_000,
  // A busy machine (CI runs four pages side by side) can hold a step past the default 5 s.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./tests/e2e/faults/countsReporter.ts']],
  // The long lists and the event burst measure stalls, time and memory: they run after the rest,
  // one at a time, so that the other tests' load on the machine does not land in their figures.
  projects: [
    { name: 'app', testIgnore: '**/faults/volume.e2e.ts' },
    { name: 'volume', testMatch: '**/faults/volume.e2e.ts', dependencies: ['app'], fullyParallel: false },
  ],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
