import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { bridgeVersion, platformName } from './bridge';

describe('bridge', () => {
  it.each([
    ['web', 'browser'],
    ['ios', 'ios'],
    ['android', 'android'],
  ])('names the platform %s as %s', (bridgePlatform, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(bridgePlatform);
    expect(platformName()).toBe(expected);
  });

  it('gives the version of the bridge it was built with', () => {
    expect(bridgeVersion()).toMatch(/^\d+\.\d+\.\d+/);
  });
});
