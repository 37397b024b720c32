import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { provideService, service } from '@/core/services';
import { events } from '@/core/event';
import { exposed } from '@/testing/exposed';
import { fakeSocketFactory, type FakeIoSocket } from './testing/FakeIoSocket';
import './index';

let sockets: FakeIoSocket[];
let statuses: string[];

beforeEach(() => {
  const fake = fakeSocketFactory();
  sockets = fake.sockets;
  provideService('socketFactory', fake.factory);
  provideService('console', { ...console, log: () => undefined } as never);
  statuses = [];
  service('eventBus').on(events.CONNECTION_STATUS_CHANGED, (status) => statuses.push(status as string));
});

describe('socket listeners', () => {
  it('gives a queued listener each event once across disconnects, and the new socket’s events after reset', () => {
    const socket = service('socket');
    const queued = vi.fn();
    socket.on('userProfile', queued);
    socket.connect('http://127.0.0.1:1', 'u1', 'tok');
    const attachedLater = vi.fn();
    socket.on('userProfile', attachedLater);

    for (let i = 0; i < 3; i++) {
      socket.disconnect();
      socket.connect('http://127.0.0.1:1', 'u1', 'tok');
    }
    sockets[0].fire('userProfile', { id: 'a' });
    expect(queued.mock.calls).toEqual([[{ id: 'a' }]]);
    expect(attachedLater).toHaveBeenCalledTimes(1);

    socket.reset();
    socket.connect('http://127.0.0.1:2', 'u1', 'tok');
    expect(sockets).toHaveLength(2);
    sockets[1].fire('userProfile', { id: 'b' });
    expect(queued).toHaveBeenLastCalledWith({ id: 'b' });
    expect(queued).toHaveBeenCalledTimes(2);
    expect(attachedLater).toHaveBeenCalledTimes(1);
  });

  it('closes the socket on reset, so that none of the last user’s events arrive any more', () => {
    const socket = service('socket');
    const listener = vi.fn();
    socket.on('meeting', listener);
    socket.connect('http://127.0.0.1:1', 'u1', 'tok');
    sockets[0].accept();
    socket.reset();
    sockets[0].fire('meeting', { id: 'm1' });
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the address a socket was made with until a reset', () => {
    const socket = service('socket');
    socket.connect('http://127.0.0.1:1', 'u1', 'tok');
    socket.disconnect();
    socket.connect('http://127.0.0.1:9', 'u1', 'tok');
    expect(sockets.map((s) => s.url)).toEqual(['http://127.0.0.1:1']);
    expect(sockets[0].connects).toBe(1);
  });
});

describe('socket handshake and status', () => {
  it('authenticates on every connect with the last parameters, and reports the first success silently', () => {
    const socket = service('socket');
    const connected = computed(() => socket.isConnected);
    expect(connected.value).toBe(false);
    socket.connect('http://h', 'u1', 'tok', 'sess');
    sockets[0].accept();
    expect(connected.value).toBe(true);
    expect(sockets[0].sent).toEqual([['authentication', { id: 'u1', sessionId: 'sess', token: 'tok' }]]);
    expect(socket).toMatchObject({ isConnected: true, isAuthenticated: true, isConnecting: false });
    expect(statuses).toEqual([]);
  });

  it('authenticates once on each connect, also after a disconnect and a connect', () => {
    const socket = service('socket');
    socket.connect('http://h', 'u1', 'tok');
    sockets[0].accept();
    socket.disconnect();
    socket.connect('http://h', 'u1', 'tok');
    sockets[0].accept();
    expect(sockets[0].sent.filter(([name]) => name === 'authentication')).toHaveLength(2);
  });

  it('keeps the token where the views that read its flags cannot reach it', () => {
    const socket = service('socket');
    socket.connect('http://h', 'u1', 'SocketTokenValue');
    sockets[0].accept();
    // The library's socket is left out: the fake one keeps what it sent, a real one does not.
    expect(exposed({ ...socket, ioSocket: undefined })).not.toContain('SocketTokenValue');
    expect(socket.isConnected).toBe(true);
  });

  it.each([
    ['transport close', ['disconnected', 'connected']],
    ['io server disconnect', ['destroyed', 'disconnected', 'connected']],
  ])('reports a drop (%s) of an authenticated connection and its return', (reason, expected) => {
    vi.useFakeTimers();
    const socket = service('socket');
    socket.connect('http://h', 'u1', 'tok');
    sockets[0].accept();
    sockets[0].fire('disconnect', reason);
    expect(socket).toMatchObject({ isConnected: false, isConnecting: true, wasDisconnected: true });
    vi.runAllTimers();
    sockets[0].accept();
    expect(statuses).toEqual(expected);
    vi.useRealTimers();
  });

  it('comes back by itself after the server ended the connection, waiting twice as long each time up to the manager’s maximum, and from the start after an authentication', () => {
    vi.useFakeTimers();
    const socket = service('socket');
    socket.connect('http://h', 'u1', 'tok');
    sockets[0].accept();
    /** The time from a drop by the server to the next connect. */
    const retryDelay = () => {
      const before = sockets[0].connects;
      sockets[0].fire('disconnect', 'io server disconnect');
      let waited = 0;
      while (sockets[0].connects === before && waited < 60000) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      return waited;
    };
    expect([retryDelay(), retryDelay(), retryDelay(), retryDelay()]).toEqual([1000, 2000, 4000, 5000]);
    sockets[0].accept();
    expect(retryDelay()).toBe(1000);

    // A disconnect asked for by the app ends the retry.
    const connects = sockets[0].connects;
    sockets[0].fire('disconnect', 'io server disconnect');
    socket.disconnect();
    vi.runAllTimers();
    expect(sockets[0].connects).toBe(connects);
    vi.useRealTimers();
  });

  it('reports nothing for a drop before the first authentication, or for a disconnect the app asked for', () => {
    const socket = service('socket');
    socket.connect('http://h', 'u1', 'tok');
    sockets[0].fire('connect');
    sockets[0].fire('disconnect', 'transport close');
    sockets[0].accept();
    socket.disconnect();
    expect(statuses).toEqual([]);
    expect(socket.isAuthenticated).toBe(true);
  });

  it('reports reconnection attempts and their failures from the manager', () => {
    service('socket').connect('http://h', 'u1', 'tok');
    sockets[0].io.fire('reconnect_attempt', 1);
    sockets[0].io.fire('reconnect_error', new Error('refused'));
    expect(statuses).toEqual(['reconnecting', 'disconnected']);
  });

  it('reconnects only after a connect with a token, and then without the session id', () => {
    const socket = service('socket');
    socket.reconnect();
    expect(sockets).toHaveLength(0);
    socket.connect('http://h', 'u1', '', 's');
    socket.reconnect();
    expect(sockets[0].connects).toBe(0);

    socket.connect('http://h', 'u1', 'tok', 's');
    socket.reconnect();
    sockets[0].fire('connect');
    expect(sockets[0].sent.at(-1)).toEqual(['authentication', { id: 'u1', sessionId: null, token: 'tok' }]);
  });
});
