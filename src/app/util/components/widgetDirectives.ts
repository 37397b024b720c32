import type { App } from 'vue';
import { vCopyToClipboard } from '@/app/util/directives/copyToClipboard';
import { vDynamicHeight } from '@/app/util/directives/dynamicHeight';
import { vPopoverClose } from '@/app/util/directives/popoverClose';
import { ztInputClearable } from './inputClearable';

/**
 * Makes the view helpers' directives known to every view: `v-zt-input-clearable`,
 * `v-copy-to-clipboard`, `v-popover-close`, `v-dynamic-height`.
 */
export const widgetDirectives = {
  install(app: App): void {
    app.directive('ztInputClearable', ztInputClearable);
    app.directive('copyToClipboard', vCopyToClipboard);
    app.directive('popoverClose', vPopoverClose);
    app.directive('dynamicHeight', vDynamicHeight);
  },
};
