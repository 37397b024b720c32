import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import '@/core/connection';
import { FakeAppInfo } from '@/platform/appInfo';
import { AppVersion, UNKNOWN_VERSION } from './appVersion';
import type { AppStore } from './appstore';
import { versionManifestAddress } from './manifestAddress';
import { connectionFakes, onPlatform } from './testing/setup';
import { stubFetch } from '@/testing/fetch';

const manifest = (android: string) => ({ appReleaseVersion: { android, ios: '2.3.0' } });
const WARNING = 'Could not read released app versions!';

describe('appVersion', () => {
  let fakes: ReturnType<typeof connectionFakes>;
  let storeOpen: ReturnType<typeof vi.fn>;
  let answer: { status: number; body?: unknown; delay?: number };
  let appVersion: AppVersion;

  beforeEach(async () => {
    vi.useFakeTimers();
    fakes = connectionFakes();
    onPlatform('android');
    storeOpen = vi.fn(() => Promise.resolve(null));
    provideService('appstore', { open: storeOpen } as unknown as AppStore);
    provideService('appInfoAdapter', new FakeAppInfo('2.3.0'));
    answer = { status: 200, body: manifest('2.3.0') };
    stubFetch(() => answer);
    appVersion = new AppVersion();
    provideService('appVersion', appVersion);
    await appVersion.init();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Runs a check to its end, or until it waits for the user's answer. */
  const check = async (): Promise<{ done: boolean; finished: Promise<void> }> => {
    let done = false;
    const finished = appVersion.checkCurrentVersion().then(() => void (done = true));
    await vi.advanceTimersByTimeAsync(answer.delay ?? 0);
    return { done, finished };
  };

  it('reads the version once at start, "unknown version" when the phone gives none', async () => {
    expect(appVersion.version).toBe('2.3.0');
    provideService('appInfoAdapter', new FakeAppInfo(new Error('not installed')));
    const unknown = new AppVersion();
    await unknown.init();
    expect(unknown.version).toBe(UNKNOWN_VERSION);
  });

  describe('checkCurrentVersion', () => {
    it('finds the app current against an equal release, without a question', async () => {
      const { done } = await check();
      expect(done).toBe(true);
      expect(appVersion.isCurrent).toBe(true);
      expect(appVersion.releasePlatformVersion).toBe('2.3.0');
      expect(fakes.confirm.asked).toEqual([]);
    });

    it('asks about a newer release, waits for the answer and opens the store page on "Update"', async () => {
      answer.body = manifest('2.4.0');
      const first = await check();
      expect(first.done).toBe(false);
      expect(appVersion.isCurrent).toBe(false);
      expect(fakes.confirm.asked[0]).toMatchObject({
        title: 'zentavo.mobile.notification.update.title',
        confirmText: 'zentavo.mobile.notification.update.confirm',
      });

      // A resume while the question is open asks nothing more.
      const second = await check();
      expect(second.done).toBe(true);
      expect(fakes.confirm.openCount).toBe(1);

      fakes.confirm.answer(true);
      await first.finished;
      expect(storeOpen).toHaveBeenCalledOnce();
    });

    it('does nothing more on "Cancel", and asks again at the next check', async () => {
      answer.body = manifest('2.4.0');
      const { finished } = await check();
      fakes.confirm.answer(false);
      await finished;
      expect(storeOpen).not.toHaveBeenCalled();
      await check();
      expect(fakes.confirm.asked).toHaveLength(2);
    });

    it('never asks in a desktop browser', async () => {
      onPlatform('web');
      answer.body = manifest('9.0.0');
      await check();
      expect(appVersion.isCurrent).toBe(true);
      expect(fakes.confirm.asked).toEqual([]);
    });

    it.each([
      ['a manifest without its member', { status: 200, body: { latest: '2.4.0' } }, 'Empty response'],
      ['an empty answer', { status: 200, body: null }, 'Empty response'],
      [
        'a manifest that does not name the platform',
        { status: 200, body: { appReleaseVersion: {} } },
        'Not a version number',
      ],
      ['a missing manifest', { status: 404, body: { errors: [] } }, ''],
      ['a manifest later than 1800 ms', { status: 200, body: manifest('2.4.0'), delay: 1801 }, ''],
    ])('only warns about %s', async (_case, given, message) => {
      answer = given;
      const { done } = await check();
      expect(done).toBe(true);
      expect(fakes.console.warn).toHaveBeenCalledWith(
        WARNING,
        expect.objectContaining({ message: expect.stringContaining(message) }),
      );
      expect(fakes.confirm.asked).toEqual([]);
      expect(appVersion.isCurrent).toBe(false);
    });

    it('warns rather than asks when its own version is unknown', async () => {
      provideService('appInfoAdapter', new FakeAppInfo(new Error('not installed')));
      await appVersion.init();
      answer.body = manifest('2.4.0');
      await check();
      expect(fakes.console.warn).toHaveBeenCalledWith(WARNING, expect.anything());
      expect(fakes.confirm.asked).toEqual([]);
    });

    it('gives up on the manifest after 1800 ms, never from the response cache', async () => {
      answer.delay = 1801;
      service('httpCache').putPersistent(appVersion.url, manifest('2.3.0'));
      const pending = appVersion.pull().catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(1799);
      expect(vi.mocked(fetch)).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ status: -1 });
    });
  });
});

describe('versionManifestAddress', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is the build setting, or the same path on the development host in a development run', () => {
    expect(versionManifestAddress()).toBe(__VERSION_MANIFEST_URL__);
    vi.stubGlobal('DEV_HOST_IP', 'http://127.0.0.1:4173/');
    expect(versionManifestAddress()).toBe(__VERSION_MANIFEST_URL__);
    vi.stubGlobal('DEVELOPMENT', true);
    expect(versionManifestAddress()).toBe(
      `http://127.0.0.1:4173${new URL(__VERSION_MANIFEST_URL__).pathname}`,
    );
  });
});
