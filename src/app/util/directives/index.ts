import type { App, Directive } from 'vue';
import { vDisableAnimate } from './disableAnimate';
import { vFocus } from './focus';
import { vOnEnter } from './onEnter';
import { vVisible } from './visible';

export { DISABLE_ANIMATE_ATTRIBUTE, vDisableAnimate } from './disableAnimate';
export { FOCUS_DELAY, vFocus } from './focus';
export { vOnEnter, type EnterAction } from './onEnter';
export { vVisible } from './visible';

/** The input and display directives, by the names the views write (`v-focus`, `v-on-enter`, ...). */
export const directives: Readonly<Record<string, Directive>> = {
  focus: vFocus,
  onEnter: vOnEnter as Directive,
  disableAnimate: vDisableAnimate,
  visible: vVisible,
};

/** Makes the directives known to every view of the app: `app.use(inputDirectives)`. */
export const inputDirectives = {
  install(app: App): void {
    for (const [name, directive] of Object.entries(directives)) app.directive(name, directive);
  },
};
