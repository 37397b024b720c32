import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import type { SupportService } from '@/app/device';
import { provideFakeSocket, stubServer, type SentRequest } from '@/app/cache/testing/fakeBackend';
import './index';

const INSTANCE = 'https://event.example.test:443';
const DIAGNOSTICS = { v: 2, device: { model: 'Pixel 8' } };

beforeEach(() => {
  vi.useFakeTimers();
  provideFakeSocket();
  service('api').setInstance('event', INSTANCE);
  service('authentication').login('me');
  provideService('support', {
    supportPackage: () => ({ awaitExtendedInformation: () => Promise.resolve(DIAGNOSTICS) }),
  } as unknown as SupportService);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const paths = (sent: SentRequest[]) => sent.map((request) => `${request.method} ${request.path}`);

describe('read marks', () => {
  it('reaches the server every time, each mark with the time in its query', async () => {
    const server = stubServer(() => ({ body: { data: null } }));
    vi.setSystemTime(1_700_000_000_000);
    await service('request').markConversationRead('c/1');
    vi.setSystemTime(1_700_000_000_001);
    await service('request').markConversationRead('c/1');
    expect(paths(server.sent)).toEqual([
      'GET /api/v2/conversation/c%2F1/read?uncached:1700000000000',
      'GET /api/v2/conversation/c%2F1/read?uncached:1700000000001',
    ]);
  });
});

describe('RSVP replies', () => {
  it.each([
    ['without user', { meeting: { id: 'mt1' }, reply: 'accepted' }],
    ['without meeting', { user: { id: 'me' }, reply: 'accepted' }],
    ['without payload', undefined],
  ])('fail %s with "Missing property" before any request', async (_, payload) => {
    const server = stubServer(() => ({ body: {} }));
    await expect(service('request').updateRsvpState(payload)).rejects.toThrow('Missing property');
    expect(server.sent).toEqual([]);
  });

  it('go to their meeting wrapped in data', async () => {
    const server = stubServer(() => ({ body: { data: {} } }));
    const reply = { user: { id: 'me' }, meeting: { id: 'mt 1' }, reply: 'declined' };
    await service('request').updateRsvpState(reply);
    expect(server.sent).toEqual([
      { method: 'POST', path: '/api/v2/meeting/mt%201/rsvp-state', body: { data: reply } },
    ]);
  });
});

describe('device records', () => {
  const onServer = {
    id: 'd1',
    name: 'Pixel 8 14',
    type: 'android',
    pushIdentifier: 'old-token',
    subscriptions: { pushNotifications: false, meetingUpcoming: true },
    support: { v: 2, device: { model: 'older' } },
    user: { id: 'me', email: 'me@x.test' },
    token: { id: 't1' },
    added: '2024-01-01T00:00:00.000Z',
    changed: '2024-05-01T00:00:00.000Z',
    hasActiveConnection: true,
    lastAuthenticated: '2024-05-01T00:00:00.000Z',
    deliveryFailures: 2,
  };

  it('writes the new push token and diagnostics into the record as the server holds it now', async () => {
    const server = stubServer(({ method }) => ({
      body: { data: method === 'GET' ? onServer : { id: 'd1' } },
    }));
    // Kept since registration: its subscriptions are stale and must not be sent back.
    const kept = { ...onServer, subscriptions: { pushNotifications: true }, pushIdentifier: 'new-token' };
    const response = await service('request').updateDevice(kept);
    expect(response.status).toBe(200);
    expect(paths(server.sent)).toEqual(['GET /api/v2/device/d1', 'PATCH /api/v2/device/d1']);
    expect(server.sent[1]!.body).toEqual({
      data: {
        id: 'd1',
        name: 'Pixel 8 14',
        type: 'android',
        pushIdentifier: 'new-token',
        subscriptions: { pushNotifications: false, meetingUpcoming: true },
        support: DIAGNOSTICS,
        user: { id: 'me' },
      },
    });
  });

  it('removes every device of the signed-in user in one request, and fails with the server’s error', async () => {
    const server = stubServer(({ method }) =>
      method === 'DELETE' && server.sent.length > 1
        ? { status: 500, body: { errors: [{ detail: 'not now' }] } }
        : { status: 204 },
    );
    await service('request').clearDevices();
    await expect(service('request').clearDevices()).rejects.toMatchObject({
      status: 500,
      data: { errors: [{ detail: 'not now' }] },
    });
    expect(paths(server.sent)).toEqual(['DELETE /api/v2/user/me/devices', 'DELETE /api/v2/user/me/devices']);
  });

  it('fails a removal with the server’s error', async () => {
    stubServer(() => ({ status: 404, body: { errors: [{ detail: 'gone' }] } }));
    await expect(service('request').clearDevice('d1')).rejects.toMatchObject({ status: 404 });
  });
});

describe('the answers taken before a write', () => {
  const device = { id: 'd1', user: { id: 'me' }, pushIdentifier: 'new-token' };
  it.each([
    ['a device update', () => service('request').updateDevice(device), 'device'],
    ['a device removal', () => service('request').clearDevice('d1'), 'device'],
    [
      'an RSVP reply',
      () =>
        service('request').updateRsvpState({ user: { id: 'me' }, meeting: { id: 'mt1' }, reply: 'accepted' }),
      'rsvp',
    ],
  ])('go when %s has gone through, those that hold other records stay', async (_case, write, held) => {
    stubServer(({ method, path }) => {
      if (method === 'DELETE') return { status: 204 };
      if (path.endsWith('/rsvp-state')) return { body: { data: { id: 'r1', reply: 'accepted' } } };
      return { body: { data: device } };
    });
    const api = service('api');
    const cache = service('httpCache').cache;
    const answers = {
      device: api.makeRequestUri('/api/v2/device/d1'),
      rsvp: api.makeRequestUri('/api/v2/fair/f1/rsvp-states'),
      booths: api.makeRequestUri('/api/v2/fair/f1/booths'),
    };
    cache.put(answers.device, { data: { id: 'd1', pushIdentifier: 'old-token' } });
    cache.put(answers.rsvp, { data: [{ id: 'r1', reply: 'declined' }] });
    cache.put(answers.booths, { data: [{ id: 'b1' }] });

    await write();

    const kept = Object.entries(answers).filter(([name]) => name !== held);
    expect(cache.keys().sort()).toEqual(kept.map(([, key]) => key).sort());
  });
});
