import type { Plugin } from 'vite';
import { START_CHUNKS } from './build.screenChunks.ts';

/** The comment by which a script asks the engine to compile all its functions while it loads. */
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts that every start runs (the entry chunk, the libraries' and the screens') for eager
 * compilation. Left to itself, the engine compiles a function on the main thread the first time
 * it is called, after a first parse that only found its end; most functions of these chunks are
 * called during the start, so they are compiled once, on the loading thread, while the page
 * waits for the network. An engine that does not know the comment skips it as a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // The engine reads the comment only as the script's first line: after the build's own
      // additions to the top (the table of a chunk's dynamic imports), and after minification.
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !(item.isEntry || START_CHUNKS.includes(item.name))) continue;
          item.code = ALL_FUNCTIONS_CALLED_ON_LOAD + item.code;
          // A source map, where one is made, moves one line down with the code: the chunk's own
          // and the file written beside it, which the build has made by now.
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
          const mapFile = bundle[`${item.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}
