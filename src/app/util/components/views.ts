/**
 * The components, for the views that show them. Apart from the directives and filters
 * (`./index`), which the first download registers: what a module of the first download names
 * goes into it once any view uses it.
 */
export { default as Placeholder } from './placeholder/Placeholder.vue';
export { default as ZtImage } from './ztImage/ZtImage.vue';
export { default as ZtTextarea } from './ztTextarea/ZtTextarea.vue';
export { ImageModalController, type ZoomHandle } from './ztImage/ImageModalController';
export { ZtImageController } from './ztImage/ZtImageController';

/** The full-screen, zoomable image view, loaded when an image is first opened. */
export const loadImageModal = () => import('./ztImage/ImageModal.vue').then((module) => module.default);
