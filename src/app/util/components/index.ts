import { registerFilter } from '@/core/services';
import { logo } from './logo';

// The components are in './views': what this module names is loaded with the first download.
export * from './inputClearable';
export { logo } from './logo';
export { widgetDirectives } from './widgetDirectives';
export { copyToClipboard, vCopyToClipboard } from '@/app/util/directives/copyToClipboard';
export { dynamicHeight, vDynamicHeight } from '@/app/util/directives/dynamicHeight';
export { vPopoverClose } from '@/app/util/directives/popoverClose';

declare module '@/core/services' {
  interface Filters {
    logo: typeof logo;
  }
}

registerFilter('logo', logo);
