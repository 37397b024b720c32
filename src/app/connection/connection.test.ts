import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import '@/core/connection';
import { FakeNetwork, type ConnectionType } from '@/platform/network';
import { AppVersion } from './appVersion';
import { Connection } from './connection';
import { stubFetch } from '@/testing/fetch';

describe('connection', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['NONE', false],
    [undefined, false],
  ])('network type %s: connected %s', (type, expected) => {
    const network = new FakeNetwork();
    network.connectionType = type as ConnectionType | undefined;
    provideService('networkAdapter', network);
    expect(new Connection().hasNetworkConnection()).toBe(expected);
  });

  it('names the instance and tells the socket state', () => {
    service('api').setInstance('demo', 'https://demo.zentavo.app');
    const connection = new Connection();
    expect(connection.getServerUrl()).toBe('demo');
    expect(connection.hasWebsocketConnection()).toBe(false);
  });

  describe('hasInternetConnection', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      provideService('appVersion', new AppVersion());
    });

    it.each([
      [{ status: 200, body: { appReleaseVersion: {} } }, true],
      [{ status: 503, body: null }, false],
      [{ status: 200, body: { appReleaseVersion: {} }, delay: 1801 }, false],
    ])('is true only when the manifest answers 200 in time: %j', async (answer, expected) => {
      stubFetch(() => answer);
      const reached = new Connection().hasInternetConnection();
      await vi.advanceTimersByTimeAsync(1801);
      expect(await reached).toBe(expected);
    });
  });
});
