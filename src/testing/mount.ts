import { onTestFinished } from 'vitest';
import { createApp, type App, type Component, type Directive, type Plugin } from 'vue';

export interface MountOptions {
  /** The root component's props. */
  props?: Record<string, unknown>;
  plugins?: Plugin[];
  directives?: Record<string, Directive>;
  /** The tags the template compiler leaves to the page as custom elements. */
  isCustomElement?: (tag: string) => boolean;
}

export interface Mounted {
  host: HTMLElement;
  app: App;
  /** Unmounts the app before the test ends, once; the test's end does it otherwise. */
  unmount(): void;
}

/**
 * Mounts the component, with the plugins and directives given, into an element of its own at the
 * end of the page; the test's end unmounts it and removes the element. For tests with a DOM.
 */
export function mount(component: Component, options: MountOptions = {}): Mounted {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(component, options.props);
  if (options.isCustomElement) app.config.compilerOptions.isCustomElement = options.isCustomElement;
  for (const plugin of options.plugins ?? []) app.use(plugin);
  for (const [name, directive] of Object.entries(options.directives ?? {})) app.directive(name, directive);
  app.mount(host);
  let mounted = true;
  const unmount = (): void => {
    if (!mounted) return;
    mounted = false;
    app.unmount();
  };
  onTestFinished(() => {
    unmount();
    host.remove();
  });
  return { host, app, unmount };
}
