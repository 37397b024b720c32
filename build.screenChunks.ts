import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** The screens each loaded as one chunk, in this order: a later one takes what it shares from an earlier. */
const SCREENS: [chunk: string, views: string[]][] = [
  ['splash', [source('page/splashscreen/splashscreen.vue')]],
  ['start', [source('page/menu/menu.vue'), source('page/info/info.vue')]],
];

/** The names of the screens' chunks, which every start runs (beside the entry). */
export const SCREEN_CHUNKS: readonly string[] = SCREENS.map(([chunk]) => chunk);

/** Set in the build that only lays out the chunks, so that it does not start one of its own. */
const LAYOUT_RUN = 'SCREEN_CHUNKS_LAYOUT_RUN';

/**
 * The splash screen and the start screen (the side menu and the dashboard) each load as one chunk.
 * Left to itself, the bundler splits what the screens share into a few dozen small chunks, which
 * the browser fetches six at a time, beside the app's own requests: on a phone's latency, those
 * waves cost more than the start-up's data. Which modules a screen needs beyond the first download
 * is known only once tree-shaking is done, so a first build, written nowhere, lays the chunks out;
 * the real build then names them. A later screen that shares a module takes it from these chunks.
 */
export function screenChunks(): Plugin {
  const chunkOf = new Map<string, string>();
  return {
    name: 'screen-chunks',
    apply: () => !process.env[LAYOUT_RUN],
    async configResolved(config) {
      if (config.command !== 'build' || !config.configFile) return;
      process.env[LAYOUT_RUN] = '1';
      try {
        const output = await build({
          configFile: config.configFile,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false },
        });
        layOut(bundleChunks(output), chunkOf);
      } finally {
        delete process.env[LAYOUT_RUN];
      }
    },
    outputOptions(options) {
      if (chunkOf.size === 0) return options;
      const group = {
        name: (id: string) => chunkOf.get(id) ?? null,
        includeDependenciesRecursively: false,
        debugName: 'screen chunks',
      };
      return { ...options, codeSplitting: { groups: [group] } };
    },
  };
}

function bundleChunks(output: Awaited<ReturnType<typeof build>>): Rolldown.OutputChunk[] {
  const outputs = Array.isArray(output) ? output : [output];
  return outputs.flatMap((bundle) =>
    'output' in bundle
      ? bundle.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
      : [],
  );
}

/**
 * Names each module of the first download `index`, as the entry chunk is named, and each module
 * that a screen of `SCREENS` loads beyond it by that screen's chunk.
 */
function layOut(chunks: Rolldown.OutputChunk[], chunkOf: Map<string, string>): void {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loadedWith = (first: Rolldown.OutputChunk[]) => {
    const seen = new Set<Rolldown.OutputChunk>();
    const queue = [...first];
    while (queue.length) {
      const chunk = queue.pop()!;
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      for (const file of chunk.imports) queue.push(byFile.get(file)!);
    }
    return seen;
  };
  const name = (chunkSet: Set<Rolldown.OutputChunk>, chunk: string) => {
    for (const { moduleIds } of chunkSet)
      for (const id of moduleIds) if (!chunkOf.has(id)) chunkOf.set(id, chunk);
  };
  name(loadedWith(chunks.filter((chunk) => chunk.isEntry)), 'index');
  for (const [chunk, views] of SCREENS) {
    name(loadedWith(chunks.filter((candidate) => views.includes(candidate.facadeModuleId ?? ''))), chunk);
  }
}
