import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { CapacitorAppInfo } from './CapacitorAppInfo';
import { chooseAppInfoAdapter } from './index';

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));

const info = (version: string) => ({ name: 'Zentavo', id: 'app.zentavo.mobile', build: '7', version });

describe('app info', () => {
  beforeEach(() => vi.mocked(App.getInfo).mockReset());

  it.each([
    ['a failed read', () => Promise.reject(new Error('bridge not ready')), 'bridge not ready'],
    ['an answer without a version', () => Promise.resolve(info('')), 'reports no version'],
  ])('reads the installed version once, and tries again after %s', async (_case, first, message) => {
    vi.mocked(App.getInfo).mockImplementationOnce(first).mockResolvedValue(info('2.3.0'));
    const appInfo = new CapacitorAppInfo();
    await expect(appInfo.load()).rejects.toThrow(message);
    expect(appInfo.version).toBeUndefined();
    await Promise.all([appInfo.load(), appInfo.load()]);
    expect(appInfo.version).toBe('2.3.0');
    expect(App.getInfo).toHaveBeenCalledTimes(2);
  });

  it('gives the version the app was built as in a desktop browser', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
    await expect(chooseAppInfoAdapter().load()).resolves.toBe(__APP_VERSION__);
    expect(App.getInfo).not.toHaveBeenCalled();
  });
});
