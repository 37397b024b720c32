import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import type { Registration, RegistrationRecord } from '@/app/registration';
import type { SupportService } from '@/app/device';
import { provideFakeSocket, stubServer, type SentRequest } from '@/app/cache/testing/fakeBackend';
import { recordingConsole } from '@/app/registration/testing/fixtures';
import { FakePush } from '@/platform/push';
import { exposed } from '@/testing/exposed';
import type { PlatformName } from '@/platform/bridge';
import { DEVICE_UPDATE_DELAY, NOTIFICATION_DELAY, PLUGIN_MISSING, PUSH_EVENTS } from './index';

const platform = vi.hoisted(() => ({ name: 'android' as PlatformName }));
vi.mock('@/platform/bridge', async (original) => ({
  ...(await original<typeof import('@/platform/bridge')>()),
  platformName: () => platform.name,
}));

const INSTANCE = 'https://event.example.test:443';
const TOKEN = 'push-token-4f1c9a';

let plugin: FakePush;
let log: ReturnType<typeof recordingConsole>;
let sent: SentRequest[];
let stored: RegistrationRecord | null;
let router: { push: ReturnType<typeof vi.fn> };
let steps: string[];

const deviceOnServer = (overrides: Record<string, unknown> = {}) => ({
  id: 'd1',
  type: 'android',
  pushIdentifier: 'older',
  subscriptions: { pushNotifications: false },
  user: { id: 'me' },
  ...overrides,
});

function provideRegistration(device: Record<string, unknown> | undefined) {
  stored = { instance: 'event', id: 'me', authenticationLevel: 2, device: device && { ...device } };
  provideService('registration', {
    retrieve: async () => structuredClone(stored),
    store: vi.fn(async (record: RegistrationRecord) => {
      stored = record;
    }),
  } as unknown as Registration);
}

beforeEach(() => {
  vi.useFakeTimers();
  platform.name = 'android';
  plugin = new FakePush();
  plugin.token = TOKEN;
  provideService('pushAdapter', plugin);
  log = recordingConsole();
  provideService('console', log.sink);
  provideFakeSocket();
  service('api').setInstance('event', INSTANCE);
  service('authentication').login('me');
  provideService('support', {
    supportPackage: () => ({ awaitExtendedInformation: async () => ({ v: 2 }) }),
  } as unknown as SupportService);
  steps = [];
  router = { push: vi.fn(async (address: string) => steps.push(`open ${address}`)) };
  provideService('router' as never, router as never);
  provideRegistration(deviceOnServer());
  ({ sent } = stubServer(({ method, path, body }) => {
    steps.push(`${method} ${path}`);
    if (method === 'GET') return { body: { data: deviceOnServer() } };
    return {
      status: method === 'POST' ? 201 : 200,
      body: { data: { id: 'new', ...(body as { data: object }).data } },
    };
  }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const tokenAnnouncements = () => {
  const heard: string[] = [];
  service('eventBus').onApp(PUSH_EVENTS.ID_UPDATED, (token) => heard.push(token));
  return heard;
};

describe('configure', () => {
  it('fails without the push plugin', async () => {
    plugin.available = false;
    await expect(service('push').configure()).rejects.toThrow(PLUGIN_MISSING);
  });

  it('resolves null in a desktop browser without registering', async () => {
    platform.name = 'browser';
    await expect(service('push').configure()).resolves.toBeNull();
    expect(plugin.registrations).toEqual([]);
    expect(service('push').online).toBe(true);
  });

  it('registers on iOS with the given switches and the callback’s name', async () => {
    platform.name = 'ios';
    const push = service('push');
    await push.configure({ ios: { badge: 'true', sound: 'true', alert: 'true' } });
    const name = push.windowCallbacks!.callbackName;
    expect(name).toMatch(/^onNotification[0-9a-z]{5}$/);
    expect(plugin.registrations).toEqual([{ badge: 'true', sound: 'true', alert: 'true', ecb: name }]);
    expect(push.token()).toBe(TOKEN);
    expect(exposed(push)).not.toContain(TOKEN);
  });

  it.each([[''], [null]])('takes only a non-empty text as a token (%j)', async (token) => {
    plugin.token = token;
    const heard = tokenAnnouncements();
    await service('push').configure();
    expect(service('push').token()).toBeUndefined();
    expect(heard).toEqual([]);
  });
});

describe('tokens', () => {
  it('announces the same token only once', async () => {
    const heard = tokenAnnouncements();
    await service('push').configure();
    plugin.deliverToken(TOKEN);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_DELAY);
    plugin.deliverToken('newer-token');
    await vi.advanceTimersByTimeAsync(NOTIFICATION_DELAY);
    expect(heard).toEqual([TOKEN, 'newer-token']);
  });

  it('updates the pulled device record 5 s after the first token, even when it was stored already', async () => {
    provideRegistration(deviceOnServer({ pushIdentifier: TOKEN }));
    await service('push').configure();
    await vi.advanceTimersByTimeAsync(DEVICE_UPDATE_DELAY - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['GET /api/v2/device/d1', 'PATCH /api/v2/device/d1']);
    expect(sent[1]!.body).toEqual({
      data: { ...deviceOnServer({ pushIdentifier: TOKEN }), support: { v: 2 } },
    });
    expect(stored!.device!.pushIdentifier).toBe(TOKEN);
    expect(log.lines).toContainEqual(['info', 'device updated:', 200]);
    expect(log.text()).not.toContain(TOKEN);
  });

  it('writes a changed token into the stored record and logs a failed update by its status only', async () => {
    stubServer(() => ({ status: 503, body: { errors: [{ detail: 'busy' }] } }));
    await service('push').configure();
    await vi.advanceTimersByTimeAsync(DEVICE_UPDATE_DELAY);
    expect(log.lines).toContainEqual(['warn', 'Android Push Token changed!']);
    expect(stored!.device!.pushIdentifier).toBe(TOKEN);
    expect(log.lines).toContainEqual(['warn', 'device updated error:', 503]);
    expect(log.text()).not.toContain(TOKEN);
  });

  it('ends with the unknown platform for a device of another type, and sends nothing', async () => {
    provideRegistration(deviceOnServer({ type: 'browser' }));
    await service('push').configure();
    await vi.advanceTimersByTimeAsync(DEVICE_UPDATE_DELAY);
    expect(log.lines).toContainEqual(['warn', "Unknown platform: 'browser'"]);
    expect(sent).toEqual([]);
    expect(service('registration').store).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  const tapped = (payload: unknown, reply?: string) => ({ payload, ...(reply ? { reply } : {}) });
  const inConversation = (id: string) => ({ conversation: { id } });

  beforeEach(async () => {
    provideRegistration(undefined);
    await service('push').configure();
  });

  it.each([
    ['a message while the app is in front', tapped(inConversation('c1'), 'Hi'), true],
    ['a tapped message without conversation', tapped({ conversation: {} }, 'Hi'), false],
    ['a tapped message without data', tapped(undefined), false],
  ])('does nothing for %s', async (_, payload, foreground) => {
    plugin.deliverMessage(payload, foreground);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_DELAY);
    expect(steps).toEqual([]);
  });

  it('sends the inline reply as a typed message, then opens the conversation, 100 ms after the tap', async () => {
    plugin.deliverMessage(tapped(inConversation('c 1'), 'On my way'));
    await vi.advanceTimersByTimeAsync(NOTIFICATION_DELAY - 1);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['POST /api/v2/message', 'open /menu/messenger/conversation/c%201']);
    expect(sent[0]!.body).toEqual({
      data: { author: { id: 'me' }, conversation: { id: 'c 1' }, content: '{"text":"On my way"}' },
    });
  });

  it('holds a tap that arrives before the registration is restored, and handles it then', async () => {
    service('authentication').login('');
    plugin.deliverMessage(tapped(inConversation('c1'), 'Later'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps).toEqual([]);
    service('authentication').login('me');
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['POST /api/v2/message', 'open /menu/messenger/conversation/c1']);
  });

  it('keeps the token of a "registered" event out of the log', async () => {
    plugin.deliverToken('fresh-token-77');
    await vi.advanceTimersByTimeAsync(NOTIFICATION_DELAY);
    expect(service('push').token()).toBe('fresh-token-77');
    expect(log.text()).not.toContain('fresh-token-77');
  });
});
