/**
 * Runs every benchmark under bench/, one child process each, so that each starts from a fresh
 * heap; `--expose-gc` lets them measure the heap they hold. Vue runs in its production build,
 * as it does in the shipped app, and the build-time constants are set as Vite sets them.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

console.log(`Node ${process.version}, ${availableParallelism()} cores`);
let failed = false;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const flags = ['--expose-gc', '--import', 'tsx', '--import', join(here, 'defines.ts')];
  const run = spawnSync(process.execPath, [...flags, join(here, name)], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (run.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
