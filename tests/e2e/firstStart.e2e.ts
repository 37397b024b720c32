/** What a newcomer's first start in a browser writes to the console. */
import { readFileSync } from 'node:fs';
import type enTable from '../../src/app/locales/en.json';
import { expect, test, visible } from './fixtures';

const text = (
  JSON.parse(
    readFileSync(new URL('../../src/app/locales/en.json', import.meta.url), 'utf8'),
  ) as typeof enTable
).zentavo.mobile.page.onboarding;

test('a first sign-in in a browser names the diagnostics fields a browser has not in one debug line, and warns of none', async ({
  page,
  devServer,
}) => {
  const diagnostics: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('diagnostics record'))
      diagnostics.push(`${message.type()}: ${message.text()}`);
  });
  const login = devServer.logins[0]!;
  const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
  await page.goto(devServer.url);
  await button(text['sign-in']).click();
  await button(text['more-options']).click();
  await page.getByRole('button', { name: text.credentials }).click();
  await visible(page.getByRole('textbox', { name: text.email })).fill(login.email);
  await visible(page.getByRole('textbox', { name: text.password })).fill(login.password);
  await button(text.register).click();
  // The device record, with its diagnostics, has reached the server.
  await expect(button(text.go)).toBeEnabled();
  expect(devServer.data.list('device', (d) => JSON.stringify(d.user).includes(login.userId))).toHaveLength(1);

  expect(diagnostics).toEqual([
    "debug: The platform has no 'device.serial', 'device.name', 'device.architecture', 'device.isAdbEnabled', " +
      "'device.isDataRoamingEnabled', 'device.isRooted' for the diagnostics record.",
  ]);
});
