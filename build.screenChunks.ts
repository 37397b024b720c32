import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/** The screens each loaded as one chunk, in this order: a later one takes what it shares from an earlier. */
const SCREENS: [chunk: string, views: string[]][] = [
  ['splash', [source('page/splashscreen/splashscreen.vue')]],
  ['start', [source('page/menu/menu.vue'), source('page/info/info.vue')]],
];

/**
 * What every start loads through `import()` while the splash screen shows, taken into the splash
 * screen's chunk: the socket client, the browser's device and network readers, and what Ionic's
 * app frame and router outlet load once they are up (the keyboard, focus and tap helpers, the
 * swipe gesture). Apart, they were a dozen small downloads, each waiting for a connection beside
 * the start's data.
 */
const SPLASH_IMPORTS = [
  /[\\/]node_modules[\\/]socket\.io-client[\\/]build[\\/]esm[\\/]index\.js$/,
  /[\\/]node_modules[\\/]@capacitor[\\/](device|network)[\\/]dist[\\/]esm[\\/]web\.js$/,
];
const SPLASH_IMPORTS_OF =
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|router-outlet)\.js$/;

/** The first download's libraries, in a chunk of their own beside the entry chunk. */
const LIBRARIES = 'vendor';

/** The chunks that every start runs beside the entry chunk: the libraries' and the screens'. */
export const SCREEN_CHUNKS: readonly string[] = SCREENS.map(([chunk]) => chunk);
export const START_CHUNKS: readonly string[] = [LIBRARIES, ...SCREEN_CHUNKS];

/** Set in the build that only lays out the chunks, so that it does not start one of its own. */
const LAYOUT_RUN = 'SCREEN_CHUNKS_LAYOUT_RUN';

/**
 * The splash screen and the start screen (the side menu and the dashboard) each load as one chunk.
 * Left to itself, the bundler splits what the screens share into a few dozen small chunks, which
 * the browser fetches six at a time, beside the app's own requests: on a phone's latency, those
 * waves cost more than the start-up's data. Which modules a screen needs beyond the first download
 * is known only once tree-shaking is done, so a first build, written nowhere, lays the chunks out;
 * the real build then names them. A later screen that shares a module takes it from these chunks.
 *
 * The first download itself is two chunks, the libraries' and the app's own, of about the same
 * size: the engine compiles each loaded script on a thread of its own, so two halves are compiled
 * side by side where one chunk would be compiled in one piece after its download.
 */
export function screenChunks(): Plugin {
  const chunkOf = new Map<string, string>();
  const importsOf = new Map<string, readonly string[]>();
  const dynamicImportsOf = new Map<string, readonly string[]>();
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
          plugins: [moduleGraph(importsOf, dynamicImportsOf)],
        });
        layOut(bundleChunks(output), importsOf, splashImports(dynamicImportsOf), chunkOf);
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

/** Records each module's static and dynamic imports, as the build resolved them. */
function moduleGraph(
  importsOf: Map<string, readonly string[]>,
  dynamicImportsOf: Map<string, readonly string[]>,
): Plugin {
  return {
    name: 'screen-chunks-module-graph',
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        importsOf.set(id, info?.importedIds ?? []);
        dynamicImportsOf.set(id, info?.dynamicallyImportedIds ?? []);
      }
    },
  };
}

/** The modules of `SPLASH_IMPORTS`, and those that the modules of `SPLASH_IMPORTS_OF` import dynamically. */
function splashImports(dynamicImportsOf: ReadonlyMap<string, readonly string[]>): Set<string> {
  const ids = new Set<string>();
  for (const [id, imported] of dynamicImportsOf) {
    if (SPLASH_IMPORTS.some((pattern) => pattern.test(id))) ids.add(id);
    if (SPLASH_IMPORTS_OF.test(id)) for (const target of imported) ids.add(target);
  }
  return ids;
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
 * Names each module of the first download `index`, as the entry chunk is named, or `vendor` when
 * it is a library's or a module that a library imports, and each module that a screen of `SCREENS`
 * loads beyond the first download by that screen's chunk.
 */
function layOut(
  chunks: Rolldown.OutputChunk[],
  importsOf: ReadonlyMap<string, readonly string[]>,
  splashModules: ReadonlySet<string>,
  chunkOf: Map<string, string>,
): void {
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
  nameLibraries(importsOf, chunkOf);
  for (const [chunk, views] of SCREENS) {
    name(loadedWith(chunks.filter((candidate) => views.includes(candidate.facadeModuleId ?? ''))), chunk);
    if (chunk === 'splash') nameWithImports(splashModules, importsOf, chunkOf, chunk);
  }
}

/** Names the modules, with the modules they import statically, that have no chunk yet. */
function nameWithImports(
  ids: Iterable<string>,
  importsOf: ReadonlyMap<string, readonly string[]>,
  chunkOf: Map<string, string>,
  chunk: string,
): void {
  const queue = [...ids];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (chunkOf.has(id)) continue;
    chunkOf.set(id, chunk);
    queue.push(...(importsOf.get(id) ?? []));
  }
}

/**
 * Moves the first download's library modules into their chunk, with every first-download module
 * they import (the build's own helpers, a definition that a library calls into): the libraries'
 * chunk imports nothing of the entry chunk, so that neither waits for the other to be evaluated.
 */
function nameLibraries(
  importsOf: ReadonlyMap<string, readonly string[]>,
  chunkOf: Map<string, string>,
): void {
  const queue = [...chunkOf].filter(([id, chunk]) => chunk === 'index' && /[\\/]node_modules[\\/]/.test(id));
  for (let id = queue.pop()?.[0]; id !== undefined; id = queue.pop()?.[0]) {
    if (chunkOf.get(id) !== 'index') continue;
    chunkOf.set(id, LIBRARIES);
    for (const imported of importsOf.get(id) ?? []) queue.push([imported, 'index']);
  }
}
