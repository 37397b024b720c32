/** What a screen shows while its data are on their way: no empty-list text, and no layout that moves. */
import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { openDashboard, registerAs } from './dashboardPage';
import { expect, test } from './fixtures';
import { go, screen } from './navigation';

/** The next GETs of the path (a prefix where it ends in "*") are answered a second and a half late. */
async function slowNext(server: DevServer, path: string, times = 1) {
  const answer = await fetch(`${server.url}/__dev/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, delayMs: 1500, times }),
  });
  expect(answer.status).toBe(201);
}

type DevelopmentWindow = Window & {
  zentavo: { service(name: 'httpCache'): { expireNonPersistent(): void } };
};

const overlay = (page: Page) => page.locator('.loading-overlay');

test.describe('while a screen loads', () => {
  test('the meetings say there are none only once their load has ended with none', async ({
    page,
    devServer,
  }) => {
    for (const meeting of devServer.data.list('meeting')) devServer.data.remove('meeting', meeting.id);
    await registerAs(page, devServer);
    await openDashboard(page, devServer);
    const fair = devServer.data.list('fair')[0]!;
    await slowNext(devServer, `/api/v2/fair/${fair.id}/meetings`);
    await go(page, 'menu.meetings');
    const empty = screen(page, 'menu.meetings').getByText('You have no scheduled meetings.');
    await expect(overlay(page)).toBeVisible();
    await expect(empty).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await expect(empty).toBeVisible();
  });

  test('the directory keeps the staff filter’s place and says nothing of an empty list before its people come', async ({
    page,
    devServer,
  }) => {
    await registerAs(page, devServer);
    await openDashboard(page, devServer);
    // Every list of the directory comes late, none from the response cache: nothing is known of
    // the fair until they are in.
    await page.evaluate(() =>
      (window as unknown as DevelopmentWindow).zentavo.service('httpCache').expireNonPersistent(),
    );
    await slowNext(devServer, '/api/v2/*', 20);
    await go(page, 'menu.users');
    const directory = screen(page, 'menu.users');
    // Its height, which a slide of the screen does not change.
    const header = async () => Math.round((await directory.locator('ion-header').boundingBox())!.height);
    await expect(overlay(page)).toBeVisible();
    const loading = await header();
    await expect(directory.getByText('No further members of staff registered.')).toHaveCount(0);

    await expect(overlay(page)).toHaveCount(0);
    await expect(directory.locator('[data-filter="fair"]')).toBeVisible();
    await expect(directory.locator('.users-user').first()).toBeVisible();
    expect(await header()).toBe(loading);
    await expect(directory.getByText('No further members of staff registered.')).toHaveCount(0);
  });
});
