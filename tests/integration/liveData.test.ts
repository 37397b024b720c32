import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { computed } from 'vue';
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

  it('brings the server’s records to a store and its view after a sign-out and a sign-in as another user', async () => {
    const first = signInServices(server);
    connect(first.userId, first.token);
    await until(() => service('socket').isConnected);
    // The first screen asks for its store once the user is signed in.
    const profiles = service('cache').get('userProfile');
    const names = computed(() => profiles.toArray().map((profile) => profile.firstName));

    service('socket').reset();
    const second = signInServices(server, server.logins[1]);
    connect(second.userId, second.token);
    await until(() => service('socket').isConnected);
    const record = { id: '00000000-0000-4000-8000-000000000003', firstName: 'Ida' };
    await control(server, 'emit', { type: 'userProfile', record, userIds: [second.userId] });
    await until(() => names.value.length > 0);
    expect(names.value).toEqual(['Ida']);
  });

  it('announces a write of the app’s own once the server emits the stored record', async () => {
    const { userId, token } = signInServices(server);
    const profiles = service('cache').get('userProfile');
    await service('cache').get('user').pull(userId);
    const own = (await profiles.pullCollection(`/api/v2/user/${userId}/user-profiles`))[0];
    const changed: string[] = [];
    profiles.on('changed', (_event, payload) => changed.push((payload as { avatar?: string }).avatar ?? ''));
    connect(userId, token);
    await until(() => service('socket').isConnected);

    await profiles.update({ ...own, avatar: '/uploads/island.jpg' });
    await until(() => changed.length >= 1);
    expect(changed).toEqual(['/uploads/island.jpg']);
    expect(profiles.read(own.id!)?.avatar).toBe('/uploads/island.jpg');
  });

  it('comes back after the server ends the connection, and later events arrive once', async () => {
    const { userId, token } = signInServices(server);
    const statuses: string[] = [];
    service('eventBus').on('connectionStatusChanged', (status) => statuses.push(status as string));
    const store = service('cache').get('userProfile');
    const added: string[] = [];
    store.on('added', (_event, payload) => added.push((payload as { id: string }).id));
    const socket = service('socket');
    connect(userId, token);
    await until(() => socket.isConnected);

    await control(server, 'sockets/end', { userId });
    await until(() => statuses.includes('disconnected'));
    await until(() => socket.isConnected, 8000);
    expect(statuses).toEqual(['destroyed', 'disconnected', 'connected']);

    const record = { id: '00000000-0000-4000-8000-000000000002', firstName: 'Lea' };
    await control(server, 'emit', { type: 'userProfile', record, userIds: [userId] });
    await until(() => added.length >= 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(added).toEqual([record.id]);
  });
});
