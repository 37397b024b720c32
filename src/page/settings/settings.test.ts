import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { stubServer, type SentRequest } from '@/app/cache/testing/fakeBackend';
import { provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { provideHeadlessProgress } from '@/app/cache/progress/testing';
import { FakeMessageAlert } from '@/app/application/messageAlert';
import { FakeConfirmAlert } from '@/app/connection';
import type { SupportService } from '@/app/device';
import { seedTranslationTables } from '@/app/i18n/testing';
import { FakeDevice, fakeDeviceInformation } from '@/platform/device';
import { FakePush } from '@/platform/push';
import '@/app/push';
import { ViewScope } from '@/page';
import { translator } from '@/app/i18n';
import { SettingsController } from './SettingsController';

const ME = 'me';
const DIAGNOSTICS = { v: 2, device: { model: 'Pixel 8' } };
const device = (subscriptions: object | null) => ({
  id: 'd1',
  name: 'Pixel',
  user: { id: ME },
  subscriptions,
});
const preferences = (userData: object) => ({ id: 'p1', version: 1, user: { id: ME }, userData });
const user = { id: ME, email: 'me@example.test', preferences: { id: 'p1' } };

let log: ReturnType<typeof vi.fn<(...values: unknown[]) => void>>;
let alerts: FakeMessageAlert;

beforeEach(async () => {
  log = vi.fn<(...values: unknown[]) => void>();
  provideService('console', createLogSink({ log, warn: log, error: log }));
  provideStores();
  seedTranslationTables();
  await translator().init('en');
  service('authentication').login(ME);
  service('registration').deviceId = 'd1';
  provideService('deviceAdapter', new FakeDevice());
  provideService('support', {
    supportPackage: () => ({ awaitExtendedInformation: () => Promise.resolve(DIAGNOSTICS) }),
  } as unknown as SupportService);
  alerts = new FakeMessageAlert();
  provideService('messageAlert', alerts);
});

afterEach(() => vi.unstubAllGlobals());

async function screenWith(records: Parameters<typeof seedStores>[0]): Promise<SettingsController> {
  await seedStores({ user: [user], ...records });
  const screen = new SettingsController(new ViewScope());
  screen.initialize();
  screen.updateView();
  return screen;
}

const writes = (sent: SentRequest[]) =>
  sent
    .filter((request) => request.method === 'PATCH')
    .map((request) => [request.path, (request.body as { data: Record<string, unknown> }).data] as const);

describe('the switches', () => {
  it.each([
    ['push on', { pushNotifications: true }, false],
    ['push off', { pushNotifications: false, signInAtBooth: true }, true],
    ['no subscriptions yet', null, true],
  ])('%s: reminders disabled %s', async (_case, subscriptions, disabled) => {
    const screen = await screenWith({ device: [device(subscriptions)], preferences: [preferences({})] });
    expect(screen.remindersDisabled).toBe(disabled);
  });

  it('shows both shop switches on for preferences without shop, and saves shop with both members', async () => {
    const screen = await screenWith({
      device: [device(null)],
      preferences: [preferences({ locale: 'de' })],
    });
    expect(screen.userPreferences?.shop).toEqual({ showSearch: true, showAll: true });
    const server = stubServer(({ body }) => ({ body: body as object }));
    screen.userPreferences!.shop!.showAll = false;
    await screen.save();
    expect(writes(server.sent)).toEqual([
      ['/api/v2/device/d1', expect.objectContaining({ subscriptions: {}, support: DIAGNOSTICS })],
      [
        '/api/v2/preferences/p1',
        expect.objectContaining({ userData: { locale: 'de', shop: { showSearch: true, showAll: false } } }),
      ],
    ]);
  });

  it('merges the switches into subscriptions that were null, and sends no device without its record', async () => {
    const screen = await screenWith({ device: [device(null)], preferences: [preferences({})] });
    const server = stubServer(({ body }) => ({ body: body as object }));
    screen.deviceSettings!.pushNotifications = true;
    await screen.save();
    expect(writes(server.sent)[0]?.[1]).toMatchObject({ subscriptions: { pushNotifications: true } });
    expect(service('cache').get('device').read('d1')?.subscriptions).toEqual({ pushNotifications: true });

    service('registration').deviceId = 'unknown';
    const other = await screenWith({ preferences: [preferences({})] });
    const later = stubServer(({ body }) => ({ body: body as object }));
    await other.save();
    expect(writes(later.sent).map(([path]) => path)).toEqual(['/api/v2/preferences/p1']);
  });

  it('on a refused save shows the failure alert and the server’s state again, logging no error body', async () => {
    const screen = await screenWith({
      device: [device({ pushNotifications: true })],
      preferences: [preferences({})],
    });
    stubServer(({ method, path }) => {
      if (method === 'PATCH') return { status: 400, body: { errors: [{ detail: 'Field refused: secret' }] } };
      if (path === '/api/v2/device/d1') return { body: { data: device({ pushNotifications: true }) } };
      return { body: { data: preferences({}) } };
    });
    screen.deviceSettings!.pushNotifications = false;
    await screen.save();
    expect(alerts.shown).toEqual([{ title: 'Communication Error', message: 'Field refused: secret' }]);
    expect(screen.deviceSettings).toEqual({ pushNotifications: true });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });
});

describe('the support entry', () => {
  it.each([
    ['android', true],
    ['browser', true],
    ['ios', false],
  ] as const)('on %s is offered: %s', (platform, offered) => {
    provideService('deviceAdapter', new FakeDevice(fakeDeviceInformation({ platform })));
    expect(new SettingsController(new ViewScope()).platformIsNotIos).toBe(offered);
  });
});

describe('sign-out', () => {
  function provideSignOut() {
    const confirm = new FakeConfirmAlert();
    provideService('confirmAlert', confirm);
    const push = new FakePush();
    provideService('pushAdapter', push);
    provideHeadlessProgress();
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    const reset = vi.spyOn(service('registration'), 'reset').mockResolvedValue();
    return { confirm, push, reload, reset };
  }

  it('does nothing when cancelled', async () => {
    const screen = await screenWith({ device: [device(null)] });
    const { confirm, reload, reset } = provideSignOut();
    const server = stubServer(() => ({ status: 204 }));
    const done = screen.resetRegistration();
    confirm.answer(false);
    await done;
    expect([server.sent, reload.mock.calls, reset.mock.calls]).toEqual([[], [], []]);
  });

  it('unregisters from push, and resets and restarts even when the device deletion fails', async () => {
    const screen = await screenWith({ device: [device(null)] });
    const { confirm, push, reload, reset } = provideSignOut();
    const server = stubServer(() => Promise.reject(new TypeError('offline')));
    const done = screen.resetRegistration();
    confirm.answer(true);
    await done;
    expect(server.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /api/v2/device/d1',
    ]);
    expect(push.unregistered).toBe(1);
    expect(reset).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('signs out all devices only when the server removed them', async () => {
    const screen = await screenWith({ device: [device(null)] });
    const { confirm, reload, reset } = provideSignOut();
    stubServer(() => ({ status: 500, body: { errors: [{ detail: 'later' }] } }));
    let done = screen.deleteAllDevices();
    confirm.answer(true);
    await done;
    expect(alerts.shown).toEqual([
      {
        title: 'Communication Error',
        message: 'There was a problem clearing your registration from the server.\n\nPlease try again later.',
      },
    ]);
    expect(reset).not.toHaveBeenCalled();

    const server = stubServer(() => ({ status: 204 }));
    done = screen.deleteAllDevices();
    confirm.answer(true);
    await done;
    expect(server.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /api/v2/user/me/devices',
    ]);
    expect([reset.mock.calls.length, reload.mock.calls.length]).toEqual([1, 1]);
  });
});
