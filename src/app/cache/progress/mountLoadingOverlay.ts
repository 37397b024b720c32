import { createApp } from 'vue';
import type { LoadingOverlay } from './LoadingOverlay';
import LoadingOverlayView from './LoadingOverlayView.vue';

/**
 * Puts the overlay's view into a container of its own at the end of the page, outside the
 * screens' app, so that it covers every screen and modal and needs nothing of the app frame.
 */
export function mountLoadingOverlay(overlay: LoadingOverlay): void {
  const host = document.createElement('div');
  host.className = 'loading-overlay-host';
  document.body.append(host);
  createApp(LoadingOverlayView, { overlay }).mount(host);
}
