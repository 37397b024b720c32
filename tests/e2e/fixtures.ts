import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createDevServer, type DevServer } from '../../devserver/server';

/** Each test gets its own development server on a free port, started in test mode. */
export const test = base.extend<{ devServer: DevServer }>({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  devServer: async ({}, use) => {
    const server = await createDevServer({ port: 0, testMode: true });
    await use(server);
    await server.close();
  },
});

/** Ionic keeps the pages it has shown in the DOM, hidden: match only what is on screen. */
export const visible = (locator: Locator): Locator => locator.locator('visible=true');

/**
 * The text field's own element in that place. While it scrolls a focused field into view, the
 * screen framework shows a copy of the element beside it, marked `cloned-input`.
 */
export const textField = (scope: Locator, selector = 'input'): Locator =>
  scope.locator(`${selector}:not(.cloned-input)`);

/**
 * Resolves once no page transition, slide or overlay animation is running. A spinner's animation
 * never ends, so animations without an end do not count.
 */
export const animationsDone = (page: Page) =>
  page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { timeout: 10_000 },
  );

export { expect };
