import type { AppLinksAdapter } from './AppLinksAdapter';

/** A desktop browser opens links itself: none reaches the app. */
export class BrowserAppLinks implements AppLinksAdapter {
  onLinkOpened(): void {}
}
