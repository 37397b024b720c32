import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideHeadlessProgress } from '@/app/cache/progress/testing';
import { afterStartScreenLoad } from './afterStartScreenLoad';

describe('work after the start screen has loaded', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['ends', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'waits for the load behind the overlay, also one that %s, then for an idle moment',
    async (_case, task) => {
      const { indicator } = provideHeadlessProgress();
      let finish!: () => void;
      const held = new Promise<void>((resolve) => (finish = resolve));
      const load = indicator.show([() => held.then(task)]).catch(() => undefined);
      const work = vi.fn();
      afterStartScreenLoad(work);
      await vi.advanceTimersByTimeAsync(5000);
      expect(work).not.toHaveBeenCalled();

      finish();
      await load;
      await vi.advanceTimersByTimeAsync(5000);
      expect(work).toHaveBeenCalledTimes(1);
    },
  );

  it('runs at the next idle moment when no load is up', async () => {
    provideHeadlessProgress();
    const work = vi.fn();
    afterStartScreenLoad(work);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
