/*
 * Runs CapacitorPush against a scripted push plugin whose state sits in one shared object: the
 * mock logs permission and register calls there, tests set the permission answers, and emit plays
 * the plugin's events. Before each test that state is reset and a new CapacitorPush gets a
 * callback that gathers its events in `heard`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushEvent } from './PushAdapter';
import { CapacitorPush } from './CapacitorPush';

type Listener = (value: unknown) => void;

/**
 * vi.hoisted creates this ahead of the imports, as early as the lifted mock that refers to it.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    calls: [] as string[],
    permission: 'prompt',
    granted: 'granted',
    emit: (name: string, value: unknown) => listeners.get(name)?.(value),
  };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, listener: Listener) => {
      // One listener is kept for each event name; a later one replaces it.
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    },
    checkPermissions: async () => {
      plugin.calls.push('check');
      return { receive: plugin.permission };
    },
    requestPermissions: async () => {
      plugin.calls.push('request');
      return { receive: plugin.granted };
    },
    register: async () => {
      plugin.calls.push('register');
      // The token event fires before a caller awaiting register resumes, so a registration
      // listener added only after that await would miss it.
      queueMicrotask(() => plugin.emit('registration', { value: 'first-token' }));
    },
    removeAllListeners: async () => plugin.listeners.clear(),
    unregister: async () => undefined,
  },
}));

let heard: PushEvent[];
let push: CapacitorPush;

beforeEach(() => {
  plugin.listeners.clear();
  plugin.calls = [];
  plugin.permission = 'prompt';
  plugin.granted = 'granted';
  heard = [];
  push = new CapacitorPush();
  push.installCallback('onNotificationab12c', (event) => heard.push(event as PushEvent));
});

describe('push through the bridge plugin', () => {
  it('asks for permission before it registers, and answers with the token of the registration event', async () => {
    await expect(push.register({ ecb: 'onNotificationab12c' })).resolves.toBe('first-token');
    expect(plugin.calls).toEqual(['check', 'request', 'register']);
    // The first token is answered through the promise alone; the callback hears nothing of it.
    expect(heard).toEqual([]);
  });

  it('fails without permission and never registers', async () => {
    plugin.granted = 'denied';
    await expect(push.register({ ecb: 'onNotificationab12c' })).rejects.toThrow('not permitted');
    expect(plugin.calls).not.toContain('register');
  });

  it('reports later tokens and notifications as the app’s events', async () => {
    await push.register({ ecb: 'onNotificationab12c' });
    plugin.emit('registration', { value: 'second-token' });
    // This payload is JSON text and reaches the callback parsed; the one below is already an
    // object, and its inputValue arrives as `reply` beside it.
    plugin.emit('pushNotificationReceived', { id: 'n1', data: { payload: '{"conversation":{"id":"c1"}}' } });
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'reply',
      inputValue: 'On my way',
      notification: { id: 'n2', data: { payload: { conversation: { id: 'c2' } } } },
    });
    expect(heard).toEqual([
      { event: 'registered', regid: 'second-token' },
      { event: 'message', foreground: true, payload: { payload: { conversation: { id: 'c1' } } } },
      {
        event: 'message',
        foreground: false,
        payload: { payload: { conversation: { id: 'c2' } }, reply: 'On my way' },
      },
    ]);
  });
});
