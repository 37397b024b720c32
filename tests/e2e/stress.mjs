// Runs the whole browser suite (with any options given) while ../shared/tools/busy.mjs keeps 8 cores
// busy, as a loaded CI machine does: a test that only passes on an idle machine fails here. The
// load stops when the suite ends, however it ends; the exit code is the suite's.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const busyScript = fileURLToPath(new URL('../../../shared/tools/busy.mjs', import.meta.url));
const suite = fileURLToPath(new URL('./run.mjs', import.meta.url));
const CORES = '8';
// Longer than a run of the suite: the load is stopped when the suite ends, and this bound only
// ends it should this script itself be killed.
const SECONDS = '3600';

if (!existsSync(busyScript)) {
  console.error(`test:stress needs ${busyScript} beside the repository.`);
  process.exit(1);
}

const busy = spawn(process.execPath, [busyScript, CORES, SECONDS], {
  stdio: ['ignore', 'inherit', 'inherit'],
});
const stopBusy = () => {
  if (busy.exitCode === null && busy.signalCode === null) busy.kill('SIGTERM');
};
process.on('exit', stopBusy);

// A process group of its own, so that a signal reaches the test runner, its workers and browsers.
const tests = spawn(process.execPath, [suite, ...process.argv.slice(2)], {
  stdio: 'inherit',
  detached: true,
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopBusy();
    try {
      process.kill(-tests.pid, signal);
    } catch {
      // The suite has ended meanwhile.
    }
  });
}
tests.on('exit', (code, signal) => {
  stopBusy();
  process.exit(code ?? (signal ? 1 : 0));
});
