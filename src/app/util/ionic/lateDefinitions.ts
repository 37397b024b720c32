/**
 * Element definitions handed over by the screen that shows the elements. In the build, @ionic/vue's
 * tab components call these in place of their own imports (build.lateDefinitions.ts), so the
 * elements' code loads with the shop frame and not in the first download.
 */
const definitions = new Map<string, () => void>();

export function provideDefinition(tag: string, define: () => void): void {
  definitions.set(tag, define);
}

export function defineLate(tag: string): void {
  const define = definitions.get(tag);
  if (!define)
    throw new Error(`${tag} is not defined: import the tab components from '@/app/util/ionic/tabs'.`);
  define();
}
