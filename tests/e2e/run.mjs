// Runs the browser tests: finds (or installs) Chromium, then runs Playwright, which builds the app first.
import { execFileSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
try {
  execFileSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
} catch {
  process.exit(1);
}
