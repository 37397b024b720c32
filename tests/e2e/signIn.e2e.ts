import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, test } from './fixtures';

// What the page hands out in a development run; typed loosely, since it crosses into the page.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AppHandle = { service: (name: string) => any; loadDeviceInformation: () => Promise<unknown> };
type PageWindow = Window & {
  zentavo: AppHandle;
  DEV_HOST_IP: string;
  finishSignIn: typeof finishSignIn;
  pendingLogin?: Promise<void>;
};

/** The steps after a cookie session, as onboarding takes them: token, device, then the socket. */
async function finishSignIn(app: AppHandle, instanceName: string) {
  const registration = app.service('registration');
  const session = await registration.getSessionData(instanceName);
  const token = await registration.registerToken(instanceName, session.id);
  await registration.registerDevice(token);
  await registration.clearTemporarySession(instanceName);
  return { registered: (await registration.isRegistered()) as boolean };
}

/** Resolves once the page's socket has connected. */
const socketConnected = (page: Page) =>
  expect
    .poll(
      () => page.evaluate(() => (window as unknown as PageWindow).zentavo.service('socket').isConnected),
      {
        message: 'the socket connected',
      },
    )
    .toBe(true);

const storedRecord = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('zentavo.mobile.configuration'))) ?? 'null');

async function expectRegistered(page: Page, devServer: DevServer, userId: string) {
  const devices = devServer.data
    .list('device')
    .filter((device) => JSON.stringify(device.user).includes(userId));
  expect(devices).toHaveLength(1);
  const stored = await storedRecord(page);
  expect(stored).toMatchObject({ id: userId, authenticationLevel: 2, device: { id: devices[0].id } });
  // The device record keeps its token as a reference only.
  expect(JSON.stringify(stored.device)).not.toContain(stored.token.value);
}

/** The ticket of the sign-in, once the app has asked for one. */
async function ticketOf(devServer: DevServer): Promise<string> {
  const first = async () =>
    ((await (await fetch(`${devServer.url}/__dev/tickets`)).json()) as { data: { id: string }[] }).data[0]
      ?.id;
  await expect.poll(first, { message: 'a ticket was requested' }).toBeDefined();
  return (await first())!;
}

const ticketAction = (devServer: DevServer, id: string, action: 'approve' | 'expire') =>
  fetch(`${devServer.url}/__dev/tickets/${id}/${action}`, { method: 'POST' });

test.beforeEach(async ({ page, devServer }) => {
  await page.addInitScript({ content: `window.finishSignIn = ${finishSignIn.toString()};` });
  await page.goto(devServer.url);
  await page.waitForFunction(() => 'zentavo' in window);
  await page.evaluate(() => (window as unknown as PageWindow).zentavo.loadDeviceInformation());
  // Onboarding has read the stored record by now: a sign-in begun earlier would be taken up by
  // the screen as well as by the test.
  await expect(page.locator('[data-state="onboarding"] .slide-content').first()).toBeVisible();
});

test('signs in by password, is restored after a restart, and leaves nothing after a reset', async ({
  page,
  devServer,
}) => {
  const login = devServer.logins[0];
  const result = await page.evaluate(async ({ email, password }) => {
    const w = window as unknown as PageWindow;
    await w.zentavo.service('registration').login(w.DEV_HOST_IP, email, password);
    return w.finishSignIn(w.zentavo, w.DEV_HOST_IP);
  }, login);
  expect(result).toEqual({ registered: true });
  await socketConnected(page);
  await expectRegistered(page, devServer, login.userId);

  await page.reload();
  await page.waitForFunction(() => 'zentavo' in window);
  const restored = await page.evaluate(async () => {
    const { service } = (window as unknown as PageWindow).zentavo;
    const record = await service('registration').restore();
    service('socket').connect(service('api').instanceURL, record.id, record.token.value);
    return service('authentication').userId;
  });
  expect(restored).toBe(login.userId);
  await socketConnected(page);

  const afterReset = await page.evaluate(async () => {
    const { service } = (window as unknown as PageWindow).zentavo;
    await service('registration').reset();
    return {
      // Capacitor's own device id (_capuid) is no sign-in data.
      stored: Object.keys(localStorage).filter((key) => key.startsWith('zentavo.')),
      connected: service('socket').isConnected,
      socket: service('socket').ioSocket === undefined ? 'none' : 'kept',
      userId: service('authentication').userId,
      bearerToken: service('api').hasAuthentication,
    };
  });
  expect(afterReset).toEqual({
    stored: [],
    connected: false,
    socket: 'none',
    userId: '',
    bearerToken: false,
  });
});

test('signs in by an e-mail ticket approved on the server', async ({ page, devServer }) => {
  const login = devServer.logins[1];
  await page.evaluate((email) => {
    const w = window as unknown as PageWindow;
    w.pendingLogin = w.zentavo.service('registration').beginInteractiveLogin(w.DEV_HOST_IP, email);
  }, login.email);
  await ticketAction(devServer, await ticketOf(devServer), 'approve');
  const result = await page.evaluate(async () => {
    const w = window as unknown as PageWindow;
    await w.pendingLogin;
    return w.finishSignIn(w.zentavo, w.DEV_HOST_IP);
  });
  expect(result).toEqual({ registered: true });
  await socketConnected(page);
  await expectRegistered(page, devServer, login.userId);
});

test('a wrong password and an expired ticket each fail and store nothing', async ({ page, devServer }) => {
  const login = devServer.logins[0];
  const wrongPassword = await page.evaluate(async (email) => {
    const w = window as unknown as PageWindow;
    try {
      await w.zentavo.service('registration').login(w.DEV_HOST_IP, email, 'not-the-password');
      return 'signed in';
    } catch (error) {
      return {
        status: (error as { status?: number }).status,
        registered: await w.zentavo.service('registration').isRegistered(),
      };
    }
  }, login.email);
  expect(wrongPassword).toEqual({ status: 401, registered: false });
  expect(await storedRecord(page)).toBeNull();

  await page.evaluate((email) => {
    const w = window as unknown as PageWindow;
    w.pendingLogin = w.zentavo.service('registration').beginInteractiveLogin(w.DEV_HOST_IP, email);
    w.pendingLogin?.catch(() => undefined);
  }, login.email);
  await ticketAction(devServer, await ticketOf(devServer), 'expire');
  const expired = await page.evaluate(async () => {
    const w = window as unknown as PageWindow;
    try {
      await w.pendingLogin;
      return 'signed in';
    } catch (error) {
      return {
        message: (error as Error).message,
        registered: await w.zentavo.service('registration').isRegistered(),
      };
    }
  });
  expect(expired).toEqual({ message: 'Ticket expired', registered: false });
  const stored = await storedRecord(page);
  expect(stored?.loginTicket ?? null).toBeNull();
  expect(stored?.token ?? null).toBeNull();
  expect(
    devServer.data.list('device').filter((device) => JSON.stringify(device.user).includes(login.userId)),
  ).toHaveLength(0);
});
