import { registerFilter } from '@/core/services';
import { logo } from './logo';

export { default as Placeholder } from './placeholder/Placeholder.vue';
export { default as ZtImage } from './ztImage/ZtImage.vue';
export { default as ZtTextarea } from './ztTextarea/ZtTextarea.vue';
export { ImageModalController, type ZoomHandle } from './ztImage/ImageModalController';
export { ZtImageController } from './ztImage/ZtImageController';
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
