import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { provideService, services, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { FakeDevice, fakeDeviceInformation } from '@/platform/device';
import { FakeDiagnostic, UnavailableDiagnostic } from '@/platform/diagnostic';
import { FakeNetwork } from '@/platform/network';
import './index';

let diagnostic: FakeDiagnostic;
let warn: Mock<(...values: unknown[]) => void>;
let debug: Mock<(...values: unknown[]) => void>;

const provideConnection = (network: boolean, websocket: boolean): void =>
  services.provide(
    'connection' as never,
    {
      hasNetworkConnection: () => network,
      hasWebsocketConnection: () => websocket,
    } as never,
  );

beforeEach(() => {
  diagnostic = new FakeDiagnostic();
  warn = vi.fn();
  debug = vi.fn();
  provideService('deviceAdapter', new FakeDevice());
  provideService('networkAdapter', new FakeNetwork('wifi'));
  provideService('diagnosticAdapter', diagnostic);
  provideService('console', createLogSink({ warn, debug }));
  services.provide('appVersion' as never, { version: '2.3.0', isCurrent: true } as never);
  provideConnection(true, false);
});

describe('support package', () => {
  it('is filled at once from the information held since the start', () => {
    const record = service('support').supportPackage();
    expect(JSON.parse(JSON.stringify(record))).toMatchObject({
      v: 2,
      version: '2.3.0',
      versionIsCurrent: true,
      capacitor: { version: '9.2.0' },
      device: {
        connectionType: 'wifi',
        isNetworkConnected: true,
        isWebsocketConnected: false,
        isVirtual: false,
        manufacturer: 'Google',
        model: 'Pixel 8',
        name: 'Pixel of Jo',
        uuid: 'a1b2c3d4e5f60718',
      },
      navigator: { cookieEnabled: true, language: 'en-US', platform: 'Linux armv8l' },
      platform: { name: 'android', version: '14' },
    });
    // Nothing slow has been asked yet.
    expect(diagnostic.asked).toEqual([]);
    expect(record.device.architecture).toBe('');
  });

  it('asks the four slow questions in order when the caller waits, and resolves with the record', async () => {
    const record = service('support').supportPackage();
    await expect(record.awaitExtendedInformation()).resolves.toBe(record);
    expect(diagnostic.asked).toEqual([
      'getArchitecture',
      'isADBModeEnabled',
      'isDataRoamingEnabled',
      'isDeviceRooted',
    ]);
    expect(record.device).toMatchObject({
      architecture: 'arm64-v8a',
      isAdbEnabled: false,
      isDataRoamingEnabled: false,
      isRooted: false,
    });
  });

  it('leaves a field empty, with a warning, when its question fails', async () => {
    diagnostic.answers.isDeviceRooted = new Error('check failed');
    const record = await service('support').supportPackage().awaitExtendedInformation();
    expect(record.device.isRooted).toBeUndefined();
    expect(record.device.architecture).toBe('arm64-v8a');
    expect(warn).toHaveBeenCalledWith(
      "Could not read 'device.isRooted' for the diagnostics record: check failed",
    );
  });

  it('in a browser, names the six fields it has not in one debug line, and warns of none', async () => {
    provideService('deviceAdapter', new FakeDevice(fakeDeviceInformation({ name: undefined })));
    provideService('diagnosticAdapter', new UnavailableDiagnostic());
    const record = await service('support').supportPackage().awaitExtendedInformation();
    expect(record.device).toMatchObject({ architecture: undefined, isRooted: undefined, model: 'Pixel 8' });
    expect(warn).not.toHaveBeenCalled();
    expect(debug.mock.calls).toEqual([
      [
        "The platform has no 'device.serial', 'device.name', 'device.architecture', 'device.isAdbEnabled', " +
          "'device.isDataRoamingEnabled', 'device.isRooted' for the diagnostics record.",
      ],
    ]);
  });

  it('leaves what the phone does not tell empty instead of failing', () => {
    provideService('deviceAdapter', new FakeDevice(fakeDeviceInformation({ name: undefined })));
    services.provide('connection' as never, undefined as never);
    const record = service('support').supportPackage();
    expect(record.device.name).toBeUndefined();
    expect(record.device.serial).toBeUndefined();
    expect(record.device.isNetworkConnected).toBeUndefined();
    expect(record.device.model).toBe('Pixel 8');
  });

  it('refuses to build a record before the device information was read', () => {
    provideService('deviceAdapter', new FakeDevice(fakeDeviceInformation(), { loaded: false }));
    expect(() => service('support').supportPackage()).toThrow();
  });
});
