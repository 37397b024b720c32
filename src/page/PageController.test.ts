import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { events } from '@/core/event';
import {
  deferred,
  provideFakeSocketForStores,
  stubServer,
  type Reply,
} from '@/app/cache/testing/fakeBackend';
import { provideHeadlessProgress } from '@/app/cache/progress/testing';
import { APP_RESUMED } from '@/app/application/appEvents';
import { PageController, REBUILD_DELAY, RESUME_RELOAD_DELAY, ViewScope } from './index';
import { provideScreenReloads } from './testing';
import { settle } from '@/testing/settle';

/** A screen of the meetings of its fair, watching the meeting store. */
class MeetingsScreen extends PageController {
  fairId = 'f1';
  declarations = 0;
  rebuilds = 0;
  failRebuild = false;

  constructor(scope: ViewScope, pageId = 'meetings') {
    super(scope, pageId);
  }

  override initialize(): void {
    this.declarations++;
    this.requires('meeting').from(`/api/v2/fair/${this.fairId}/meetings`);
    this.requires('fair').by(this.fairId);
    this.subscribes(['meeting']);
  }

  override updateView(): void {
    if (this.failRebuild) throw new Error('broken view');
    this.rebuilds++;
  }
}

/** The same screen for another fair, under another page id. */
class OtherMeetingsScreen extends MeetingsScreen {
  override fairId = 'f2';
  constructor(scope: ViewScope) {
    super(scope, 'meetingsOther');
  }
}

/** A screen that reads the stores only. */
class PlainScreen extends PageController {
  declarations = 0;

  constructor(scope: ViewScope) {
    super(scope, 'plain');
  }

  override initialize(): void {
    this.declarations++;
  }
}

/** The server answers each GET at once, unless the test holds the answers. */
let held: ((reply: Reply) => void)[] | null;
let server: ReturnType<typeof stubServer>;
let socket: ReturnType<typeof provideFakeSocketForStores>;
let progress: ReturnType<typeof provideHeadlessProgress>;
let loggedError: ReturnType<typeof vi.fn>;

const sentPaths = () => server.sent.map(({ path }) => path);
const forget = () => void (server.sent.length = 0);

const answer = (path: string): Reply =>
  path.endsWith('/meetings') ? { body: { data: [{ id: 'm1' }] } } : { body: { data: { id: 'f1' } } };

beforeEach(() => {
  vi.useFakeTimers();
  socket = provideFakeSocketForStores();
  service('api').instanceURL = 'https://event.example.test:443';
  held = null;
  server = stubServer(({ path }) => {
    if (!held) return answer(path);
    const reply = deferred();
    held.push(reply.settle);
    return reply.promise;
  });
  progress = provideHeadlessProgress();
  provideScreenReloads();
  const log = service('console');
  for (const level of ['log', 'debug', 'warn'] as const)
    vi.spyOn(log, level).mockImplementation(() => undefined);
  loggedError = vi.spyOn(log, 'error').mockImplementation(() => undefined) as never;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function screen<S extends PageController>(Screen: new (scope: ViewScope) => S) {
  const scope = new ViewScope();
  const vm = new Screen(scope);
  const completed = vi.fn();
  scope.on('refreshComplete', completed);
  return {
    vm,
    completed,
    enter: () => scope.broadcast('beforeEnter'),
    leave: () => scope.broadcast('leave'),
  };
}

const MEETING_PATHS = ['/api/v2/fair/f1/meetings', '/api/v2/fair/f1'];

describe('entering a screen', () => {
  it('loads its pulls behind the overlay and rebuilds; entering again after a leave sends no request', async () => {
    const show = vi.spyOn(progress.indicator, 'show');
    const meetings = screen(MeetingsScreen);
    meetings.enter();
    expect(progress.overlay.content).toMatchObject({ kind: 'progress' });
    await settle();
    expect(sentPaths()).toEqual(MEETING_PATHS);
    expect(meetings.vm).toMatchObject({ isInitialized: true, rebuilds: 1, declarations: 1 });
    expect(progress.overlay.content).toBeNull();

    meetings.leave();
    meetings.enter();
    await settle();
    expect(sentPaths()).toEqual(MEETING_PATHS);
    expect(show).toHaveBeenCalledTimes(1);
    expect(meetings.vm).toMatchObject({ rebuilds: 2, declarations: 1 });
  });

  it('loads through the response cache: a screen of pulls already answered sends no request', async () => {
    const first = screen(MeetingsScreen);
    first.enter();
    await settle();
    forget();
    const again = screen(MeetingsScreen);
    again.enter();
    await settle();
    expect(sentPaths()).toEqual([]);
    expect(again.vm).toMatchObject({ isInitialized: true, rebuilds: 1 });
  });

  it('declares anew after a failed load from an empty queue, so the next reload sends each pull once', async () => {
    const meetings = screen(MeetingsScreen);
    meetings.vm.failRebuild = true;
    meetings.enter();
    await settle();
    expect(loggedError).toHaveBeenCalledWith('Loading meetings failed:', 'broken view');
    meetings.vm.failRebuild = false;
    forget();
    await meetings.vm.refresh();
    expect(sentPaths()).toEqual(MEETING_PATHS);
  });

  it('closes a text overlay left up by another screen when it has no pulls of its own', async () => {
    progress.indicator.showText('Retrieving your data...');
    const plain = screen(PlainScreen);
    plain.enter();
    await settle();
    expect(progress.overlay.content).toBeNull();
    expect(sentPaths()).toEqual([]);
  });

  it('loads once the load of another screen that holds the overlay has ended, also when it was cancelled', async () => {
    held = [];
    const first = screen(OtherMeetingsScreen);
    first.enter();
    await settle();
    const meetings = screen(MeetingsScreen);
    meetings.enter();
    await settle();
    expect(sentPaths()).toEqual(['/api/v2/fair/f2/meetings', '/api/v2/fair/f2']);

    // Cancelling aborts the first screen's pulls; the waiting screen then loads its own.
    held = null;
    await progress.indicator.cancel();
    await settle();
    expect(sentPaths().slice(2)).toEqual(MEETING_PATHS);
    expect(meetings.vm).toMatchObject({ isInitialized: true, declarations: 1 });
    expect(progress.overlay.content).toBeNull();
    expect(loggedError).not.toHaveBeenCalledWith('Loading meetings failed:', expect.anything());
  });
});

describe('declaring pulls', () => {
  it('refuses a pull of a whole store with "invalid data request", queueing nothing', async () => {
    const plain = screen(PlainScreen);
    expect(() => plain.vm.requires('meeting').all()).toThrow(new Error('invalid data request'));
    plain.enter();
    await settle();
    expect(sentPaths()).toEqual([]);
  });
});

describe('whether an empty list means nothing', () => {
  it('only once a load has ended and while none is under way: neither on entry nor on a reload', async () => {
    held = [];
    const meetings = screen(MeetingsScreen);
    const redraws = vi.fn();
    (meetings.vm as unknown as { scopeApply(): void }).scopeApply = redraws;
    meetings.enter();
    await settle();
    expect(meetings.vm.hasLoaded).toBe(false);
    for (const reply of held.splice(0)) reply({ body: { data: [] } });
    await settle();
    expect(meetings.vm.hasLoaded).toBe(true);

    // The app's return reloads: the view is redrawn as the reload begins and as it ends.
    redraws.mockClear();
    service('eventBus').broadcast(APP_RESUMED);
    await vi.advanceTimersByTimeAsync(RESUME_RELOAD_DELAY);
    expect(meetings.vm.hasLoaded).toBe(false);
    expect(redraws).toHaveBeenCalledTimes(1);
    for (const reply of held.splice(0)) reply({ status: 500, body: { errors: [] } });
    await settle();
    // Failed pulls end the load too: the screen shows what the stores hold.
    expect(meetings.vm.hasLoaded).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(2);
  });
});

describe('while a screen is shown', () => {
  it('rebuilds once, 200 ms after the last of three changes 100 ms apart; not after a leave', async () => {
    const meetings = screen(MeetingsScreen);
    meetings.enter();
    await settle();
    const rebuilt = meetings.vm.rebuilds;

    for (const title of ['a', 'b', 'c']) {
      socket.deliver('meeting', { id: 'm1', title });
      await vi.advanceTimersByTimeAsync(100);
    }
    socket.deliver('fair', { id: 'f1', name: 'unwatched' });
    await vi.advanceTimersByTimeAsync(REBUILD_DELAY - 100 - 1);
    expect(meetings.vm.rebuilds).toBe(rebuilt);
    await vi.advanceTimersByTimeAsync(1);
    expect(meetings.vm.rebuilds).toBe(rebuilt + 1);

    meetings.leave();
    socket.deliver('meeting', { id: 'm1', title: 'd' });
    await vi.advanceTimersByTimeAsync(REBUILD_DELAY);
    expect(meetings.vm.rebuilds).toBe(rebuilt + 1);
  });

  it('reloads, forced, only the screen on display after the app returns; another declares anew on its next entry', async () => {
    const show = vi.spyOn(progress.indicator, 'show');
    const shown = screen(MeetingsScreen);
    const other = screen(OtherMeetingsScreen);
    other.enter();
    await settle();
    other.leave();
    shown.enter();
    await settle();
    forget();

    service('eventBus').broadcast(APP_RESUMED);
    await vi.advanceTimersByTimeAsync(RESUME_RELOAD_DELAY - 1);
    expect(sentPaths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sentPaths()).toEqual(MEETING_PATHS);
    expect(show.mock.lastCall?.[1]).toBe(true);
    expect(shown.completed).toHaveBeenCalledOnce();

    forget();
    other.enter();
    await settle();
    expect(other.vm.declarations).toBe(2);
    expect(show.mock.lastCall?.[1]).toBe(false);
    // Its cached answers expired with the return.
    expect(sentPaths()).toEqual(['/api/v2/fair/f2/meetings', '/api/v2/fair/f2']);
  });

  it('follows a fair context change announced during its first load once that load is in: declares anew for the new fair, reloads and goes on following its stores', async () => {
    const context = Object.assign(provideScreenReloads(), { fairId: 'f1', organization: 'o1' });
    held = [];
    const meetings = screen(MeetingsScreen);
    meetings.enter();
    await settle();
    meetings.vm.fairId = context.fairId = 'f2';
    service('eventBus').broadcast(events.CONTEXT_CHANGED);
    await settle();
    expect(meetings.vm.declarations).toBe(1);

    const replies = held.splice(0);
    held = null;
    for (const reply of replies) reply({ body: { data: [] } });
    await settle();
    expect(meetings.vm.declarations).toBe(2);
    expect(sentPaths()).toEqual([...MEETING_PATHS, '/api/v2/fair/f2/meetings', '/api/v2/fair/f2']);
    // The announcement of the same context again changes nothing.
    service('eventBus').broadcast(events.CONTEXT_CHANGED);
    await settle();
    expect(meetings.vm.declarations).toBe(2);

    const rebuilt = meetings.vm.rebuilds;
    socket.deliver('meeting', { id: 'm1', title: 'at the new fair' });
    await vi.advanceTimersByTimeAsync(REBUILD_DELAY);
    expect(meetings.vm.rebuilds).toBe(rebuilt + 1);
  });

  it('takes an announcement of the context it has loaded for as no change', async () => {
    // The start's guess is announced after the dashboard has loaded for the fair it guessed.
    Object.assign(provideScreenReloads(), { fairId: 'f1', organization: 'o1' });
    const meetings = screen(MeetingsScreen);
    meetings.enter();
    await settle();
    service('eventBus').broadcast(events.CONTEXT_CHANGED);
    await settle();
    expect(meetings.vm.declarations).toBe(1);
    expect(sentPaths()).toEqual(MEETING_PATHS);
  });
});

describe('pull-to-refresh', () => {
  it('reloads, past the response cache, also on a screen entered a second time', async () => {
    const meetings = screen(MeetingsScreen);
    meetings.enter();
    await settle();
    meetings.leave();
    meetings.enter();
    await settle();
    forget();
    await meetings.vm.refresh();
    expect(sentPaths()).toEqual(MEETING_PATHS);
  });

  it.each([
    ['the reload succeeds', () => undefined, null],
    [
      'another overlay is up: it runs once that closes',
      () => {
        held = [];
        void progress.indicator.show([() => service('cache').get('booth').pull('b1')]);
        // Cancelling aborts its pull, which ends that run.
        return async () => {
          held = null;
          await progress.indicator.cancel();
        };
      },
      null,
    ],
    ['the rebuild fails', (vm: MeetingsScreen) => void (vm.failRebuild = true), 'broken view'],
  ])('stops the spinner and settles when %s', async (_case, arrange, failure) => {
    const meetings = screen(MeetingsScreen);
    meetings.enter();
    await settle();
    const closeOther = arrange(meetings.vm);

    const refreshed = meetings.vm.refresh();
    await settle();
    await closeOther?.();
    await expect(refreshed).resolves.toBeUndefined();
    expect(meetings.completed).toHaveBeenCalledOnce();
    if (failure) expect(loggedError).toHaveBeenCalledWith('Refreshing meetings failed:', failure);
    else expect(loggedError).not.toHaveBeenCalled();
  });
});
