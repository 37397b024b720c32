import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Cache = {
  isCached(address: string, callback: (address: string, cached: boolean) => void): void;
  cacheFile(address: string, success: () => void, failure: (error: unknown) => void): void;
  useCachedFile(element: HTMLImageElement, success: () => void, failure: () => void): void;
};
type PageWindow = Window & {
  zentavo: { service: (name: string) => Record<string, Cache>; configureImageCaches: () => Promise<void> };
};

/** Shows an address in a new image element the way the image directive does: from the cache, storing it first. */
const showThroughCache = (page: Page, address: string) =>
  page.evaluate(async (address) => {
    const { zentavo } = window as unknown as PageWindow;
    await zentavo.configureImageCaches();
    const cache = zentavo.service('imageCaches').avatars;
    const image = document.createElement('img');
    image.src = address;
    document.body.append(image);
    const cached = await new Promise<boolean>((resolve) =>
      cache.isCached(address, (_a, found) => resolve(found)),
    );
    const stored =
      cached ||
      (await new Promise<boolean>((resolve) =>
        cache.cacheFile(
          address,
          () => resolve(true),
          () => resolve(false),
        ),
      ));
    if (stored)
      await new Promise<void>((resolve) =>
        cache.useCachedFile(
          image,
          () => resolve(),
          () => resolve(),
        ),
      );
    return { cached, stored, shown: image.getAttribute('src') ?? '' };
  }, address);

test.beforeEach(async ({ page, devServer }) => {
  await page.goto(devServer.url);
  await page.waitForFunction(() => 'zentavo' in window);
});

test('an avatar is downloaded once and shown from the cache, also after a reload', async ({
  page,
  devServer,
}) => {
  const address = `${devServer.url}/images/avatars/female-3.jpg`;
  const requests = () =>
    devServer.log.entries().filter((entry) => entry.path === '/images/avatars/female-3.jpg');

  const first = await showThroughCache(page, address);
  expect(first).toMatchObject({ cached: false, stored: true });
  expect(first.shown).toMatch(/^blob:/);
  // The log takes a request in once its answer has gone out.
  await expect.poll(() => requests()).toHaveLength(1);

  await page.reload();
  await page.waitForFunction(() => 'zentavo' in window);
  const again = await showThroughCache(page, address);
  expect(again).toMatchObject({ cached: true, stored: true });
  expect(again.shown).toMatch(/^blob:/);
  expect(requests()).toHaveLength(1);
});

test('a missing image leaves the element as it was', async ({ page, devServer }) => {
  const address = `${devServer.url}/images/avatars/missing-7.jpg`;
  const result = await showThroughCache(page, address);
  expect(result).toEqual({ cached: false, stored: false, shown: address });
});
