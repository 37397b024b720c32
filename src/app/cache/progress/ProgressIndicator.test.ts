import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import '../index';
import { deferred, provideFakeSocket, stubServer } from '../testing/fakeBackend';
import { CANCEL_DELAY, MULTIPLE_OVERLAYS, progressMarks, type ProgressTask } from './index';
import { provideHeadlessProgress } from './testing';

/** A task the test settles when it chooses. */
function pending() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  const task = vi.fn<ProgressTask>(() => promise);
  return { task, resolve, reject };
}

let headless: ReturnType<typeof provideHeadlessProgress>;

beforeEach(() => {
  vi.useFakeTimers();
  provideFakeSocket();
  service('api').instanceURL = 'https://event.example.test:443';
  headless = provideHeadlessProgress();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a run of tasks', () => {
  it('counts each task as it settles and closes once all have, never failing itself', async () => {
    const { overlay, indicator } = headless;
    const [a, b, c] = [pending(), pending(), pending()];
    const shown = indicator.show([a.task, b.task, c.task], true);

    expect([a, b, c].map(({ task }) => task.mock.calls)).toEqual([[[true]], [[true]], [[true]]]);
    expect(overlay.content).toMatchObject({ kind: 'progress', scope: indicator.scope });
    b.reject(new Error('500'));
    a.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(progressMarks(indicator.scope!)).toBe('|!..');
    expect(overlay.content).not.toBeNull();

    c.resolve();
    await expect(shown).resolves.toBeUndefined();
    expect(progressMarks(indicator.scope!)).toBe('||!.');
    expect([overlay.content, indicator.promise]).toEqual([null, null]);
    // Settled within the delay: the cancel button never appeared.
    await vi.advanceTimersByTimeAsync(CANCEL_DELAY);
    expect(indicator.scope!.allowCancelation).toBe(false);
  });

  it('offers to cancel after 2500 ms; cancelling aborts the pulls and closes the overlay at once', async () => {
    const { overlay, indicator } = headless;
    const { sent } = stubServer(() => deferred().promise);
    const meetings = service('cache').get('meeting');
    const shown = indicator.show([(force) => meetings.pull('m1', force)]);

    await vi.advanceTimersByTimeAsync(CANCEL_DELAY - 1);
    expect(indicator.scope!.allowCancelation).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(indicator.scope!.allowCancelation).toBe(true);

    await indicator.scope!.cancel();
    expect([overlay.content, indicator.promise]).toEqual([null, null]);
    await shown;
    expect(sent.map(({ path }) => path)).toEqual(['/api/v2/meeting/m1']);
    expect(indicator.scope).toMatchObject({ complete: 0, failed: 1 });
  });

  it('refuses a second run while one is up, before it starts anything', async () => {
    const { overlay, indicator } = headless;
    const first = pending();
    const second = pending();
    void indicator.show([first.task]);
    const content = overlay.content;

    await expect(indicator.show([second.task])).rejects.toThrow(MULTIPLE_OVERLAYS);
    expect(second.task).not.toHaveBeenCalled();
    expect(overlay.content).toBe(content);
  });

  it.each(['show', 'waitAndShow'] as const)(
    'lets the tasks of %s use the response cache unless forced',
    async (operation) => {
      const task = vi.fn<ProgressTask>(async () => undefined);
      await headless.indicator[operation]([task]);
      expect(task).toHaveBeenCalledWith(false);
    },
  );

  it('shows nothing for an empty list', async () => {
    await expect(headless.indicator.show([])).resolves.toBeNull();
    expect(headless.overlay.content).toBeNull();
  });
});

describe('closing', () => {
  it("leaves a newer run's overlay up when a cancelled run ends late", async () => {
    const { overlay, indicator } = headless;
    const cancelled = pending();
    const older = indicator.show([cancelled.task]);
    await indicator.cancel();

    const current = pending();
    const newer = indicator.show([current.task]);
    const shownNow = overlay.content;
    cancelled.reject(new Error('aborted'));
    await older;
    // The older run's screen closes the overlay after its run, as screens do.
    const lateHide = indicator.hide();
    await vi.advanceTimersByTimeAsync(0);

    expect(overlay.content).toBe(shownNow);
    expect(indicator.promise).toBe(newer);
    await expect(indicator.show([pending().task])).rejects.toThrow(MULTIPLE_OVERLAYS);

    current.resolve();
    await Promise.all([newer, lateHide]);
    expect([overlay.content, indicator.promise]).toEqual([null, null]);
  });

  it('closes, when asked while a run is up, once the run has ended, also a text shown over it meanwhile', async () => {
    const { overlay, indicator } = headless;
    const run = pending();
    const shown = indicator.show([run.task]);
    const hidden = indicator.hide();
    indicator.showText('Setting time...');
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.content).toEqual({ kind: 'text', text: 'Setting time...' });

    run.resolve();
    await Promise.all([shown, hidden]);
    expect([overlay.content, indicator.promise]).toEqual([null, null]);
  });

  it('closes a text overlay whoever showed it, and a run opened over it replaces it', async () => {
    const { overlay, indicator } = headless;
    indicator.showText('Retrieving your data...');
    expect(overlay.content).toEqual({ kind: 'text', text: 'Retrieving your data...' });
    await indicator.hide();
    expect(overlay.content).toBeNull();
    await indicator.hide();

    indicator.showText('Retrieving your data...');
    const run = pending();
    const shown = indicator.show([run.task]);
    expect(overlay.content).toMatchObject({ kind: 'progress' });
    run.resolve();
    await shown;
    expect(overlay.content).toBeNull();
  });
});
