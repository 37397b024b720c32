/**
 * The first download: the JavaScript the page loads before its first screen (the entry chunk and
 * every chunk it imports statically; what `import()` loads later is left out), gzip at zlib's
 * default level. Printed against its budget and against the bare frame of the screen framework
 * (`bench/firstDownload/frame.ts`), built with the same settings.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig } from 'vite';

const BUDGET_KB = 150;
const root = fileURLToPath(new URL('..', import.meta.url));

interface Sized {
  file: string;
  raw: number;
  gzip: number;
}

type BuildOutput = Awaited<ReturnType<typeof build>>;
type Chunk = Extract<Extract<BuildOutput, { output: unknown }>['output'][number], { type: 'chunk' }>;

/** The entry chunks and their static imports, transitively, each with its size. */
function firstDownload(result: BuildOutput): Sized[] {
  if (!('output' in result)) throw new Error('The build gave no single output.');
  const chunks = new Map(
    result.output
      .filter((item): item is Chunk => item.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const queue = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  const seen = new Set<string>();
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...(chunks.get(file)?.imports ?? []));
  }
  return [...seen].map((file) => {
    const code = Buffer.from(chunks.get(file)!.code);
    return { file, raw: code.length, gzip: gzipSync(code).length };
  });
}

async function measure(config: InlineConfig): Promise<Sized[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-download-'));
  try {
    const result = await build({
      root,
      logLevel: 'warn',
      ...config,
      build: { ...config.build, outDir, emptyOutDir: true },
    });
    return firstDownload(result);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Kilobytes of 1,000 bytes, as the budget is written.
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;
const total = (files: Sized[], key: 'raw' | 'gzip'): number =>
  files.reduce((sum, file) => sum + file[key], 0);

const app = await measure({});
const frame = await measure({
  build: { rolldownOptions: { input: fileURLToPath(new URL('firstDownload/frame.ts', import.meta.url)) } },
});

for (const file of app)
  console.log(`  ${file.file.padEnd(40)} ${kb(file.raw).padStart(9)}  gzip ${kb(file.gzip)}`);
const gzip = total(app, 'gzip');
console.log(
  `first download: ${kb(gzip)} gzip (${kb(total(app, 'raw'))} raw), ` +
    `${((gzip / (BUDGET_KB * 1000)) * 100).toFixed(0)} % of the ${BUDGET_KB} KB budget`,
);
console.log(
  `bare frame:     ${kb(total(frame, 'gzip'))} gzip, the app ${(gzip / total(frame, 'gzip')).toFixed(1)} × it`,
);
if (gzip > BUDGET_KB * 1000) process.exitCode = 1;
