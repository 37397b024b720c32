import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogSink } from '@/core/debug';
import { provideService, service } from '@/core/services';
import { engineWithFakeHttp } from '@/core/tidewire/testing/fakes';
import { FIRST_PENDING_LOG, PENDING_LOG_INTERVAL, PRELOAD_TIME_LIMIT } from './Preloader';
import './index';

/** The log's lines, level and text. */
function listenToLog() {
  const lines: [string, string][] = [];
  const write = (level: string) => (value: unknown) =>
    lines.push([level, value instanceof Error ? value.message : String(value)]);
  provideService('console', createLogSink({ log: write('log'), error: write('error') }));
  return lines;
}

/** A function demand that settles when the test says so, noting when it started. */
function deferred(started: string[], name: string) {
  let settle!: (value?: unknown) => void;
  let fail!: (error: Error) => void;
  const callback = () => {
    started.push(name);
    return new Promise((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
  };
  return { callback, settle: () => settle(), fail: (error: Error) => fail(error) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the staged preloader', () => {
  it('without demands completes at once, leaving no timer and writing no pending list', async () => {
    const lines = listenToLog();
    const preloader = service('preload');
    await expect(preloader.preload()).resolves.toBe(preloader);
    expect(lines).toEqual([
      ['log', 'Starting preload process...'],
      ['log', 'Preload complete.'],
    ]);
    expect(vi.getTimerCount()).toBe(0);
    expect(preloader.viewState.debug).toBe('');
  });

  it('runs the stages in increasing order, each after every demand of the one before has loaded', async () => {
    listenToLog();
    const started: string[] = [];
    const preloader = service('preload');
    const late = deferred(started, 'late');
    const first = deferred(started, 'first');
    const second = deferred(started, 'second');
    const middle = deferred(started, 'middle');
    preloader.registerCallback(late.callback, 'late', 5);
    preloader.registerCallback(first.callback, 'first', 0);
    preloader.registerCallback(middle.callback, 'middle', 2);
    preloader.registerCallback(second.callback, 'second');
    const done = preloader.preload();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['first', 'second']);
    expect(preloader.viewState.debug).toBe('Preloading stage 0: second...');
    first.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['first', 'second']);
    second.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['first', 'second', 'middle']);
    middle.settle();
    await vi.advanceTimersByTimeAsync(0);
    late.settle();
    await expect(done).resolves.toBe(preloader);
    expect(started).toEqual(['first', 'second', 'middle', 'late']);
    expect(preloader.getStatus().demands).toEqual([]);
  });

  it('lists the pending demands after two seconds, then every three, until the preload ends', async () => {
    const lines = listenToLog();
    const preloader = service('preload');
    const slow = deferred([], 'slow');
    preloader.registerCallback(slow.callback, 'slow');
    void preloader.preload();
    await vi.advanceTimersByTimeAsync(FIRST_PENDING_LOG - 1);
    expect(lines.filter(([, text]) => text.startsWith('Pending'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + PENDING_LOG_INTERVAL);
    slow.settle();
    await vi.advanceTimersByTimeAsync(10 * PENDING_LOG_INTERVAL);
    expect(lines.filter(([, text]) => text.startsWith('Pending'))).toEqual([
      ['log', 'Pending preload demands: slow'],
      ['log', 'Pending preload demands: slow'],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands out the first promise on every later call, settled or not', async () => {
    listenToLog();
    const preloader = service('preload');
    const first = preloader.preload();
    expect(preloader.preload()).toBe(first);
    await first;
    expect(preloader.preload()).toBe(first);
  });

  it('ends with a failing demand: the later stages never run and the failed demand stays listed', async () => {
    const lines = listenToLog();
    const started: string[] = [];
    const preloader = service('preload');
    const failing = deferred(started, 'failing');
    const later = deferred(started, 'later');
    preloader.registerCallback(failing.callback, 'failing');
    preloader.registerCallback(later.callback, 'later', 1);
    const done = preloader.preload();
    await vi.advanceTimersByTimeAsync(0);
    failing.fail(new Error('refused'));
    await expect(done).resolves.toBeUndefined();
    expect(started).toEqual(['failing']);
    expect(lines.slice(-2)).toEqual([
      ['log', 'Preload failed.'],
      ['error', 'refused'],
    ]);
    expect(preloader.getStatus().demands).toEqual([failing.callback, later.callback]);
    expect(preloader.viewState.debug).toBe('');
  });

  it('gives up after five minutes, and says it may be stuck', async () => {
    const lines = listenToLog();
    const preloader = service('preload');
    preloader.registerCallback(() => new Promise(() => undefined), 'stuck');
    const done = preloader.preload();
    await vi.advanceTimersByTimeAsync(PRELOAD_TIME_LIMIT);
    await expect(done).resolves.toBeUndefined();
    expect(lines.at(-1)).toEqual([
      'error',
      'The preload did not complete in time. Check for possible preloader deadlocks!',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("pulls a collection demanded without an operation, and skips one that doesn't exist", async () => {
    const { engine, http } = engineWithFakeHttp();
    const lines = listenToLog();
    engine.provide('fair').endpoint('/api/v2/fair').compile();
    const preloader = service('preload');
    preloader.registerDemand('fair');
    preloader.registerDemand('nothing', '', 1);
    await expect(preloader.preload()).resolves.toBe(preloader);
    expect(http.get).toHaveBeenCalledWith('/api/v2/fair', expect.anything());
    expect(lines).toContainEqual(['log', 'Loaded stage 0 of fair.']);
    expect(lines).toContainEqual(['error', "The requested service 'nothing' does not exist."]);
    expect(lines.at(-1)).toEqual(['log', 'Preload complete.']);
    expect(preloader.getStatus().demands).toEqual([]);
  });

  it('hands a function the services it names', async () => {
    listenToLog();
    const preloader = service('preload');
    const callback = vi.fn();
    preloader.registerCallback(callback, 'withServices', 0, ['clock', 'eventBus']);
    await preloader.preload();
    expect(callback).toHaveBeenCalledWith(service('clock'), service('eventBus'));
  });
});
