import { reloadPage } from '@/platform/page/reload';

/** Starts the app anew from its first step, by loading the page again. */
export function restartApp(): void {
  reloadPage();
}
