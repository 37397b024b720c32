/** A screen whose pictures come late keeps their place: nothing below them moves when they arrive. */
import { openDashboard, registerAs } from './dashboardPage';
import { expect, test } from './fixtures';
import { go, screen } from './navigation';

// Sums the page's layout shifts, as a browser scores them, from the moment the page asks.
const WATCH_SHIFTS = `{
  window.layoutShift = { since: 0, score: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput && entry.startTime >= window.layoutShift.since) window.layoutShift.score += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}`;

type ShiftWindow = Window & { layoutShift: { since: number; score: number } };

test.describe('the fair details with logos that come late', () => {
  for (const count of [1, 2]) {
    test(`do not move when ${count === 1 ? 'the logo arrives' : 'the logos arrive in their slides'}`, async ({
      page,
      devServer,
    }) => {
      const fair = devServer.data.list('fair')[0]!;
      const logos = devServer.data.list(
        'fairInfo',
        (info) =>
          (info.fair as { id: string }).id === fair.id && String(info.content).startsWith('/images/fairs/'),
      );
      expect(logos.length).toBeGreaterThanOrEqual(count);
      for (const [index, logo] of logos.entries()) {
        if (index < count) {
          devServer.data.put('fairInfo', {
            ...logo,
            content: String(logo.content).replace('/fairs/', '/fairs/slow-'),
          });
        } else {
          devServer.data.remove('fairInfo', logo.id);
          const infos = (fair.infos as { id: string }[]).filter(({ id }) => id !== logo.id);
          devServer.data.put('fair', { ...fair, infos });
        }
      }
      await page.addInitScript({ content: WATCH_SHIFTS });
      await registerAs(page, devServer);
      await openDashboard(page, devServer);
      await page.evaluate(
        () => ((window as unknown as ShiftWindow).layoutShift = { since: performance.now(), score: 0 }),
      );

      await go(page, 'menu.fairs.details', { fairId: fair.id });
      const details = screen(page, 'menu.fairs.details');
      await expect(details.locator('.fair-info').first()).toBeVisible();
      // Every logo on display has come and is drawn.
      const shown = details.locator(count === 1 ? '.fair-logo img' : '.fairs-logo-slide img');
      await expect(shown).toHaveCount(count);
      await expect
        .poll(
          () =>
            shown.evaluateAll((images) =>
              images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
            ),
          {
            timeout: 15_000,
          },
        )
        .toBe(true);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as ShiftWindow).layoutShift.score))
        .toBeLessThan(0.01);
    });
  }
});
