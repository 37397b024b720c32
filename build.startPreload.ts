import type { Plugin, Rolldown } from 'vite';
import { SCREEN_CHUNKS } from './build.screenChunks.ts';
import { SPLASH_LOGO } from './src/page/splashscreen/logo.ts';

/** The language tables, by the file each is built from. */
const TABLES = /[\\/]src[\\/]app[\\/]locales[\\/](de|en)\.json$/;

/**
 * Names in the page what the start-up loads right after the entry chunk: the texts of the browser's
 * language (German for a German locale, else English, as the app chooses), the chunks of the
 * splash screen and the start screen (`SCREEN_CHUNKS`, which also hold the libraries the splash
 * screen's steps load) with their styles, and the splash screen's logo, so that the browser
 * fetches them beside the entry rather than beside the start's data. Loaded
 * through `import()` once the entry has run, they would come a round trip after it, and the start-up's
 * first steps wait for them. They are no part of the entry: the entry does not wait for them, so
 * they are named by a script rather than by links of the page. In a phone's web view the bridge
 * answers for the browser's readers, which are then fetched from the app's own files and never run.
 */
export function startPreload(): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter(
          (item): item is Rolldown.OutputChunk => item.type === 'chunk',
        );
        const tables: Record<string, string> = {};
        for (const chunk of chunks) {
          const language = chunk.facadeModuleId?.match(TABLES)?.[1];
          if (language) tables[language] = `/${chunk.fileName}`;
        }
        if (!tables.de || !tables.en) return html;
        const { scripts, styles } = startDownloads(chunks);
        const link = `const a=(r,h,s)=>{const l=document.createElement('link');l.rel=r;if(s)l.as=s;if(s!=='image')l.crossOrigin='';l.href=h;document.head.append(l)}`;
        // The table takes the connection that the entry's downloads leave free, so its script comes
        // before the style sheets: a script after a style sheet waits until the sheet has loaded.
        const table = `<script>{${link};a('modulepreload',${JSON.stringify(tables)}[/^de\\b/i.test(navigator.language)?'de':'en'])}</script>`;
        // The screens' chunks are needed once the entry has run, which waits for the style sheets too.
        const screens = `<script>{${link};for(const h of ${JSON.stringify(scripts)})a('modulepreload',h);for(const h of ${JSON.stringify(styles)})a('preload',h,'style');a('preload',${JSON.stringify(SPLASH_LOGO)},'image')}</script>`;
        const withScreens = html.replace('</head>', `  ${screens}\n  </head>`);
        const firstSheet = withScreens.search(/<link\b[^>]*rel="stylesheet"/i);
        return firstSheet < 0
          ? withScreens.replace(screens, `${table}\n    ${screens}`)
          : `${withScreens.slice(0, firstSheet)}${table}\n    ${withScreens.slice(firstSheet)}`;
      },
    },
  };
}

/** The screens' chunks, in the order the start enters them, with their static imports and styles, without the entry's own. */
function startDownloads(chunks: Rolldown.OutputChunk[]): { scripts: string[]; styles: string[] } {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (first: Rolldown.OutputChunk[]) => {
    const seen = new Set<Rolldown.OutputChunk>();
    const queue = [...first];
    for (let chunk = queue.shift(); chunk; chunk = queue.shift()) {
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      for (const file of chunk.imports) queue.push(byFile.get(file)!);
    }
    return seen;
  };
  const entry = withImports(chunks.filter((chunk) => chunk.isEntry));
  const screens = SCREEN_CHUNKS.flatMap((name) => chunks.filter((chunk) => chunk.name === name));
  const loaded = [...withImports(screens)].filter((chunk) => !entry.has(chunk));
  return {
    scripts: loaded.map((chunk) => `/${chunk.fileName}`),
    styles: loaded.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])].map((file) => `/${file}`)),
  };
}
