/*
 * Tests how pause, resume, offline and online reach the socket, the version check and the event
 * bus. Each test fires an event on the fake lifecycle and reads `heard`, where the prefix tells
 * which kind of listener was reached: `on` stands for the screens, `onApp` for the services.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { APP_RESUMED, appEvents } from './appEvents';
import { ApplicationController } from './ApplicationController';
import { later, provideStartupFakes } from './testing/startupFakes';

vi.mock('@/app/cache/images', () => ({ configureImageCaches: async () => undefined }));

let app: ReturnType<typeof provideStartupFakes>;
let heard: string[];

beforeEach(() => {
  app = provideStartupFakes();
  new ApplicationController().__initListeners();
  heard = [];
  const bus = service('eventBus');
  bus.on(APP_RESUMED, () => heard.push('screen: appResumed'));
  bus.on(appEvents.NETWORK_CONNECTION_STATUS_CHANGED, (status) => heard.push(`screen: ${status}`));
  bus.onApp(appEvents.NETWORK_CONNECTION_STATUS_CHANGED, (status) => heard.push(`service: ${status}`));
});

describe('the lifecycle listeners', () => {
  it('disconnect the socket on pause', () => {
    app.lifecycle.fire('pause');
    expect(app.socket.disconnect).toHaveBeenCalledOnce();
  });

  it('on resume reconnect, wait for the version check, and then tell the screens', async () => {
    const check = later();
    app.appVersion.checkCurrentVersion.mockReturnValue(check.promise);
    app.lifecycle.fire('resume');
    await vi.waitFor(() => expect(app.socket.connect).toHaveBeenCalledOnce());
    expect(app.appVersion.checkCurrentVersion).toHaveBeenCalledOnce();
    // Reconnecting and the version check have both begun, yet the screens hear nothing until the
    // check resolves.
    expect(heard).toEqual([]);

    check.resolve();
    await vi.waitFor(() => expect(heard).toEqual(['screen: appResumed']));
  });

  it('on resume while connected only check the version before telling the screens', async () => {
    app.state.connected = true;
    app.lifecycle.fire('resume');
    await vi.waitFor(() => expect(heard).toEqual(['screen: appResumed']));
    // No restored registration is the sign here that an open connection is left alone.
    expect(app.registration.restore).not.toHaveBeenCalled();
  });

  it('on resume while unregistered tell the screens at once', async () => {
    app.state.registered = false;
    app.lifecycle.fire('resume');
    await vi.waitFor(() => expect(heard).toEqual(['screen: appResumed']));
    // The broadcast is the last step of resuming, so once it has been heard these calls can no
    // longer follow.
    expect(app.socket.connect).not.toHaveBeenCalled();
    expect(app.appVersion.checkCurrentVersion).not.toHaveBeenCalled();
  });

  // Network changes go out with `emit`, which the `on` listener for the same event does not hear;
  // resuming uses `broadcast`, which it does.
  it('announce going off- and online to the services only', () => {
    app.lifecycle.fire('offline');
    app.lifecycle.fire('online');
    expect(heard).toEqual(['service: disconnected', 'service: connected']);
  });
});
