import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { service } from '@/core/services';
import type { DevServer } from '../../devserver/server';
import { control, signInServices, startServer, until } from './harness';

let server: DevServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
afterEach(() => service('socket').reset());

const connect = (userId: string, token: string) =>
  service('socket').connect(service('api').instanceURL, userId, token);

describe('live data against the development server', () => {
  it('authenticates the socket with a right token and not with a wrong one', async () => {
    const { userId, token } = signInServices(server);
    connect(userId, 'wrong-token-value-that-is-long-enough');
    const socket = service('socket');
    await until(() => socket.isAuthenticating);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(socket.isAuthenticated).toBe(false);

    socket.reset();
    connect(userId, token);
    await until(() => socket.isConnected);
    expect(socket.isAuthenticated).toBe(true);
  });

  it('merges the records the server pushes and announces them', async () => {
    const { userId, token } = signInServices(server);
    const store = service('cache').get('userProfile');
    const heard: string[] = [];
    for (const name of ['added', 'changed', 'removed'] as const) {
      store.on(name, (_event, payload) =>
        heard.push(`${name}:${(payload as { id?: string } | undefined)?.id ?? ''}`),
      );
    }
    connect(userId, token);
    await until(() => service('socket').isConnected);

    const record = { id: '00000000-0000-4000-8000-000000000001', firstName: 'Ada', lastName: 'Muster' };
    await control(server, 'emit', { type: 'userProfile', record, userIds: [userId] });
    await until(() => heard.length >= 2);
    await control(server, 'emit', { type: 'userProfile', record: { ...record, firstName: 'Ida' } });
    await until(() => heard.length >= 3);
    expect(store.read(record.id)?.firstName).toBe('Ida');

    await control(server, 'emit', { type: 'userProfile', record: { id: record.id } });
    await until(() => heard.length >= 5);
    expect(heard).toEqual([
      `added:${record.id}`,
      `changed:${record.id}`,
      `changed:${record.id}`,
      'changed:',
      `removed:${record.id}`,
    ]);
    expect(store.read(record.id)).toBeFalsy();
  });
});
