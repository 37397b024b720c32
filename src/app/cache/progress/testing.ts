import { provideService } from '@/core/services';
import { LoadingOverlay } from './LoadingOverlay';
import { ProgressIndicator } from './ProgressIndicator';

/** A loading overlay that tests read instead of a page: its content is what would be shown. */
export function provideHeadlessProgress() {
  const overlay = new LoadingOverlay(() => undefined);
  const indicator = new ProgressIndicator(overlay);
  provideService('progressIndicator', indicator);
  return { overlay, indicator };
}
