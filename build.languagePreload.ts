import type { Plugin, Rolldown } from 'vite';

/** The language tables, by the file each is built from. */
const TABLES = /[\\/]src[\\/]app[\\/]locales[\\/](de|en)\.json$/;

/**
 * Names in the page the texts of the browser's language (German for a German locale, else
 * English, as the app chooses), so that the browser fetches them beside the entry. Loaded through
 * `import()` once the entry has run, they would wait behind the screens' chunks on the browser's
 * few connections, and the start-up waits for them before its first step.
 */
export function languagePreload(): Plugin {
  return {
    name: 'language-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const tables: Record<string, string> = {};
        for (const item of Object.values(bundle ?? {})) {
          const language = (item as Rolldown.OutputChunk).facadeModuleId?.match(TABLES)?.[1];
          if (language) tables[language] = `/${item.fileName}`;
        }
        if (!tables.de || !tables.en) return [];
        const preload = `{const t=${JSON.stringify(tables)},l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=t[/^de\\b/i.test(navigator.language)?'de':'en'];document.head.append(l)}`;
        return [{ tag: 'script', children: preload, injectTo: 'head' }];
      },
    },
  };
}
