import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const LATE = ['ion-tabs', 'ion-tab-bar', 'ion-tab-button'];
const PREFIX = '\0late-definition:';
const registry = fileURLToPath(new URL('./src/app/util/ionic/lateDefinitions.ts', import.meta.url));

/**
 * @ionic/vue is one module in the first download, and each of its components imports its element.
 * For the tab components, whose router integration only Ionic Vue has, the build replaces those
 * imports by a call into src/app/util/ionic/lateDefinitions.ts: the shop frame's chunk provides the
 * definitions (src/app/util/ionic/tabs.ts), and Ionic Vue calls them at the moment it always does.
 */
export function lateDefinitions(): Plugin {
  return {
    name: 'late-definitions',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (tag && LATE.includes(tag) && importer && /[\\/]@ionic[\\/]vue[\\/]dist[\\/]/.test(importer)) {
        return PREFIX + tag;
      }
      return null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const tag = id.slice(PREFIX.length);
      return `import { defineLate } from ${JSON.stringify(registry)};
export const defineCustomElement = () => defineLate(${JSON.stringify(tag)});`;
    },
  };
}
