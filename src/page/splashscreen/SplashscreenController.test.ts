/*
 * Checks the splash screen's controller against fakes: the string of progress marks, the moment
 * they replace the spinner, the hiding of the launch image and the block on going back. Before
 * each test, new lifecycle, splash and console fakes are put into the service registry, where the
 * controller looks them up. They have to be there first, because the constructor already starts
 * waiting for the device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import type { StoreRegistry } from '@/app/cache';
import type { Navigation } from '@/app/navigation';
import { recordingConsole } from '@/app/registration/testing/fixtures';
import { FakeLifecycle } from '@/platform/lifecycle';
import { FakeSplash } from '@/platform/splash';
import { preloadMarks, SplashscreenController } from './SplashscreenController';

let lifecycle: FakeLifecycle;
let splash: FakeSplash;
let log: ReturnType<typeof recordingConsole>;
/**
 * One object serves as the cache in every test and is not reset between them, so a test that
 * depends on the counts sets them itself.
 */
const progress = { preloadsTotal: 0, preloadsComplete: 0, preloadsFailed: 0 };

beforeEach(() => {
  lifecycle = new FakeLifecycle();
  splash = new FakeSplash();
  log = recordingConsole();
  provideService('lifecycleAdapter', lifecycle);
  provideService('splashAdapter', splash);
  provideService('console', log.sink);
  provideService('cache', progress as unknown as StoreRegistry);
});

describe('the splash screen', () => {
  // A failed pull still counts as not finished: 2 finished and 1 failed of 3 give two bars, one
  // "!" and 3 - 2 = 1 dot, four marks in all.
  it.each([
    [2, 1, 3, '||!.'],
    [0, 0, 7, '.......'],
    [7, 0, 7, '|||||||'],
    [0, 0, 0, ''],
  ])('shows %i finished, %i failed of %i pulls as %j', (complete, failed, total, marks) => {
    expect(preloadMarks(complete, failed, total)).toBe(marks);
  });

  it('shows the marks in place of the spinner during the preload only', () => {
    const vm = new SplashscreenController();
    // Changed in place, after the controller has taken hold of the object: `marks` reads the
    // counts anew at each access.
    Object.assign(progress, { preloadsTotal: 7, preloadsComplete: 3, preloadsFailed: 0 });
    expect(vm.preloading).toBe(false);
    service('appScope').splashscreenInfo = 'zentavo.mobile.page.splash.preload';
    expect([vm.preloading, vm.marks]).toEqual([true, '|||....']);
    service('appScope').splashscreenInfo = 'zentavo.mobile.page.splash.gotoInfoPage';
    expect(vm.preloading).toBe(false);
  });

  it('hides the launch image once the device is ready', async () => {
    new SplashscreenController();
    // Lets promise callbacks that are already queued run, so that a hide which did not wait for
    // the device could show up in the count.
    await Promise.resolve();
    expect(splash.hidden).toBe(0);
    lifecycle.ready();
    await vi.waitFor(() => expect(splash.hidden).toBe(1));
    expect(log.lines).toContainEqual(['log', '!!! Hiding splashscreen...']);
  });

  it('once on screen, leaves no way back to it', () => {
    const disableBackOnNextNavigation = vi.fn();
    provideService('navigation', { disableBackOnNextNavigation } as unknown as Navigation);
    new SplashscreenController().entered();
    expect(disableBackOnNextNavigation).toHaveBeenCalledOnce();
  });
});
