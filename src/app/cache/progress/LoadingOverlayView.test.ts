// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { provideService, service } from '@/core/services';
import type { StoreRegistry } from '@/app/cache';
import { CANCEL_DELAY } from './index';

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

it('draws the marks of a run and offers its cancel button once the delay has passed', async () => {
  const cancelHttpRequests = vi.fn();
  provideService('cache', { cancelHttpRequests } as unknown as StoreRegistry);
  const never = () => new Promise<void>(() => undefined);
  void service('progressIndicator').show([
    async () => undefined,
    async () => Promise.reject(new Error('500')),
    never,
  ]);
  await vi.advanceTimersByTimeAsync(0);

  const overlay = () => document.querySelector('.loading-overlay');
  const button = () => document.querySelector<HTMLButtonElement>('.loading-overlay-cancel');
  expect(overlay()?.querySelector('.loading-overlay-marks')?.textContent).toBe('|!..');
  expect(button()).toBeNull();

  await vi.advanceTimersByTimeAsync(CANCEL_DELAY);
  button()!.click();
  await nextTick();
  expect(cancelHttpRequests).toHaveBeenCalledOnce();
  expect(overlay()).toBeNull();
});

it('mounts one host for the overlay, however often it opens', async () => {
  const indicator = service('progressIndicator');
  for (const text of ['Retrieving your data...', 'Still retrieving...']) {
    indicator.showText(text);
    await indicator.hide();
  }
  await indicator.show([async () => undefined]);
  expect(document.querySelectorAll('.loading-overlay-host')).toHaveLength(1);
});
