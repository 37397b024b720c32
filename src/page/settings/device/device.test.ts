import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService } from '@/core/services';
import { createLogSink } from '@/core/debug';
import type { Connection } from '@/app/connection';
import { FakeDevice } from '@/platform/device';
import { ViewScope } from '@/page';
import { SettingsDeviceController } from './SettingsDeviceController';

beforeEach(() => {
  vi.useFakeTimers();
  provideService('console', createLogSink(null));
  provideService('deviceAdapter', new FakeDevice());
});

afterEach(() => vi.useRealTimers());

describe('the device information', () => {
  it('reads the connection afresh on each rebuild, and shows only the latest internet check', async () => {
    const answers: ((reachable: boolean) => void)[] = [];
    let online = true;
    provideService('connection', {
      getServerUrl: () => 'event',
      hasWebsocketConnection: () => online,
      hasNetworkConnection: () => online,
      hasInternetConnection: () => new Promise<boolean>((resolve) => answers.push(resolve)),
    } as unknown as Connection);
    const screen = new SettingsDeviceController(new ViewScope());
    screen.initialize();
    expect([screen.serverUrl, screen.device?.model, screen.hasInternetConnection]).toEqual([
      'event',
      'Pixel 8',
      null,
    ]);

    // The phone goes into flight mode before the first check answers.
    online = false;
    screen.updateView();
    answers[1]!(false);
    answers[0]!(true);
    await vi.runAllTimersAsync();
    expect([
      screen.hasNetworkConnection,
      screen.hasWebsocketConnection,
      screen.hasInternetConnection,
    ]).toEqual([false, false, false]);
  });
});
