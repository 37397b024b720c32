/*
 * Tests that the platform decides which adapter class a service gets, and that the decision falls
 * when the service is first asked for. Each case registers the adapters, fakes the platform's
 * name, and compares the constructors of four services with the expected classes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { service } from '@/core/services';
import { BrowserAppInfo, CapacitorAppInfo } from '@/platform/appInfo';
import { CapacitorImageFileSystem, OpfsImageFileSystem } from '@/platform/imageFiles';
import { BrowserPush, CapacitorPush } from '@/platform/push';
import { BrowserScanner, CapacitorScanner } from '@/platform/scanner';
import { registerPlatformAdapters } from './platformAdapters';

describe('platform adapters', () => {
  // A plugin without a web implementation fails every call in a desktop browser, so there the
  // browser's own adapters must be the ones registered.
  it.each([
    ['web', [BrowserAppInfo, BrowserPush, BrowserScanner, OpfsImageFileSystem]],
    ['ios', [CapacitorAppInfo, CapacitorPush, CapacitorScanner, CapacitorImageFileSystem]],
    ['android', [CapacitorAppInfo, CapacitorPush, CapacitorScanner, CapacitorImageFileSystem]],
  ])('are chosen by platform when first asked for (%s)', (platform, expected) => {
    // Registered before the platform is faked on purpose: a choice made during registration would
    // use the real platform's name and fail the native cases.
    registerPlatformAdapters();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const chosen = [
      service('appInfoAdapter'),
      service('pushAdapter'),
      service('scannerAdapter'),
      service('imageFileSystem'),
    ];
    expect(chosen.map((adapter) => adapter.constructor)).toEqual(expected);
  });
});
