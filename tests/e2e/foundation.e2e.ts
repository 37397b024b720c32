import { createServer, type Server } from 'node:http';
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

test('a page on another origin passes the preflight and sends credentials', async ({ page, devServer }) => {
  // A second origin: another port on the loopback address.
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
    const result = await page.evaluate(
      async ({ url, token }) => {
        const response = await fetch(url, {
          credentials: 'include',
          headers: { Authorization: `Bearer ${token}`, 'X-App-Version': '1.0.0', Accept: 'application/json' },
        });
        return { status: response.status, body: await response.json() };
      },
      { url: `${devServer.url}/api/v2/user/${userId}`, token },
    );
    expect(result.status).toBe(200);
    expect(result.body.data.id).toBe(userId);
    // The log takes a request in once its answer has gone out.
    await expect.poll(() => devServer.log.entries().map((entry) => entry.method)).toEqual(['OPTIONS', 'GET']);
  } finally {
    await new Promise((resolve) => other.close(resolve));
  }
});
