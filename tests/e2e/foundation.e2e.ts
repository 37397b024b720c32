import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, test } from './fixtures';

test('the development server serves the app frame and names itself as the development host', async ({
  page,
  devServer,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(devServer.url);
  await expect(page.locator('ion-app')).toBeAttached();
  expect(await page.evaluate(() => (window as unknown as { DEV_HOST_IP?: string }).DEV_HOST_IP)).toBe(
    devServer.url,
  );
  expect(errors).toEqual([]);
});

/** The methods of the API requests that the server received, the browser's own requests left out. */
const apiMethods = (server: DevServer) =>
  server.log
    .entries()
    .filter((entry) => entry.path.startsWith('/api/'))
    .map((entry) => entry.method);

/** Fetches the signed-in user's record from the page, with credentials; the status, or the failure. */
function fetchUser(page: Page, url: string, token: string) {
  return page.evaluate(
    async ({ url, token }) => {
      try {
        const response = await fetch(url, {
          credentials: 'include',
          headers: { Authorization: `Bearer ${token}`, 'X-App-Version': '1.0.0', Accept: 'application/json' },
        });
        return { status: response.status, id: ((await response.json()) as { data: { id: string } }).data.id };
      } catch (error) {
        return { failed: String(error) };
      }
    },
    { url, token },
  );
}

test('the app under its other loopback name passes the preflight and sends credentials', async ({
  page,
  devServer,
}) => {
  const userId = devServer.logins[0].userId;
  const token = devServer.tokens.issue(userId).value;
  // A page of the server's own that runs no app, so that the request below is the only one.
  await page.goto(`http://localhost:${new URL(devServer.url).port}/mobile/versions.json`);
  devServer.log.clear();
  expect(await fetchUser(page, `${devServer.url}/api/v2/user/${userId}`, token)).toEqual({
    status: 200,
    id: userId,
  });
  // Logged once each answer has gone out, which may be after the page has read it.
  await expect.poll(() => apiMethods(devServer)).toEqual(['OPTIONS', 'GET']);
});

test('a page on another port of the loopback address is refused at the preflight', async ({
  page,
  devServer,
}) => {
  const other: Server = createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end('<!doctype html><title>other origin</title>');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const { port } = other.address() as { port: number };
  try {
    const userId = devServer.logins[0].userId;
    const token = devServer.tokens.issue(userId).value;
    await page.goto(`http://127.0.0.1:${port}/`);
    expect(await fetchUser(page, `${devServer.url}/api/v2/user/${userId}`, token)).toEqual({
      failed: 'TypeError: Failed to fetch',
    });
    // The browser never sends the request itself.
    await expect.poll(() => apiMethods(devServer)).toEqual(['OPTIONS']);
  } finally {
    await new Promise((resolve) => other.close(resolve));
  }
});
