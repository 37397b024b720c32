/*
 * Drives the manager of one collection through its public calls against a fake HTTP layer and
 * checks what was requested, what the collection holds afterwards and which events went out. Each
 * test builds its own engine with two linked collections, so no records carry over between tests.
 * Answers are queued on the HTTP mocks before the call that uses them. The socket tests that wait
 * for a repetition also run on a fake clock, which they advance by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/core/event';
import { service } from '@/core/services';
import { engineWithFakeHttp, failure, response } from './testing/fakes';
import type { EntityRecord } from './types';

// Runs after a failed test too, so a fake clock can't leak into the next test and leave its timers
// standing still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two paths of the meetings differ on purpose: the nested one serves create and the list, the
 * short one serves reading one, update and delete. An expected URL therefore also shows which
 * endpoint was picked.
 */
function collections() {
  const { engine, http } = engineWithFakeHttp();
  const fairs = engine.provide('fair').from('/api/v2/fair').compile();
  const meetings = engine
    .provide('meeting')
    .references('fair', 'fair')
    .from('/api/v2/fair/1/meetings', '/api/v2/meeting')
    .compile();
  return { engine, http, fairs, meetings };
}

/**
 * The executor runs synchronously, so `resolve` is already assigned when the object is returned;
 * the `!` only tells the type checker so.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('pulling a whole collection', () => {
  it('shares one request between callers, and a forced pull asks again past the cache', async () => {
    const { http, meetings } = collections();
    http.get.mockResolvedValue(response({ data: [{ id: 'm1', title: 'a' }] }));
    // Both calls start before either is awaited, so the second meets the first one's pull still
    // running.
    const [first, second] = [meetings.pullAll(), meetings.pullAll()];
    expect(await first).toBe(await second);
    expect(http.get.mock.calls).toEqual([['/api/v2/fair/1/meetings', { cache: true }]]);
    await meetings.pullAll(true);
    expect(http.get).toHaveBeenLastCalledWith('/api/v2/fair/1/meetings', { cache: false });
  });

  it('resolves with an empty list and asks nothing without a list endpoint', async () => {
    const { engine, http } = collections();
    // Without a `from` call the declaration keeps null for its list endpoint.
    await expect(engine.provide('tag').compile().pullAll()).resolves.toEqual([]);
    expect(http.get).not.toHaveBeenCalled();
  });

  it('announces a refused pull, resolves with absent, and pulls again when next asked', async () => {
    const { http, meetings } = collections();
    const refused = vi.fn();
    service('eventBus').on(events.AUTHORIZATION_ERROR, refused);
    const error = failure(403);
    http.get.mockRejectedValueOnce(error);
    await expect(meetings.pullAll()).resolves.toBeUndefined();
    expect(refused).toHaveBeenCalledWith(error);
    // Not forced, so a second request can only happen if the failed pull was forgotten.
    await meetings.pullAll();
    expect(http.get).toHaveBeenCalledTimes(2);
  });

  it('never merges the answer to a pull begun before a reset', async () => {
    const { http, meetings } = collections();
    const answer = deferred<ReturnType<typeof response>>();
    http.get.mockReturnValueOnce(answer.promise);
    const pull = meetings.pullAll();
    // Gives pending microtasks a turn, so that the reset meets a pull already under way.
    await Promise.resolve();
    meetings.reset();
    answer.resolve(response({ data: [{ id: 'm1', title: 'previous user' }] }));
    await expect(pull).resolves.toBeUndefined();
    expect(meetings.count()).toBe(0);
    // The reset also forgot the old pull, so an unforced call asks the server again.
    http.get.mockResolvedValueOnce(response({ data: [{ id: 'm2', title: 'next user' }] }));
    expect((await meetings.pullAll())?.map((m) => m.id)).toEqual(['m2']);
  });

  it('never changes the answer it pulled, which the response cache shares', async () => {
    const { http, fairs, meetings } = collections();
    await fairs.mergeCollection([{ id: 'f1', name: 'Fair' }]);
    const body = { data: [{ id: 'm1', title: 'a', fair: { id: 'f1' } }] };
    // A deep copy is needed here: a shallow one would share the nested `fair` object and change
    // along with it.
    const answered = structuredClone(body);
    http.get.mockResolvedValueOnce(response(body));
    await meetings.pullAll();
    await meetings.resolveCollection();
    await meetings.updateCacheWithDataObject({ id: 'm1', title: 'b', fair: { id: 'f1' } });
    // A record with nothing but its id stands for a removal, which sets the meeting's `fair` to
    // null in the store while the pulled body must keep its stub.
    await fairs.updateCacheWithDataObject({ id: 'f1' });
    expect(meetings.collection.get('m1')).toMatchObject({ title: 'b', fair: null });
    expect(body).toStrictEqual(answered);
  });
});

describe('writes', () => {
  it('refuses a non-record at once, before any request', () => {
    const { http, meetings } = collections();
    const writes = [
      () => meetings.create('text' as never),
      () => meetings.update('text' as never),
      () => meetings.createUnmaintained('text' as never),
    ];
    // `toThrow` needs a synchronous throw; a rejected promise would not satisfy it. The message
    // says "create" for updates as well.
    for (const write of writes) expect(write).toThrow('Refusing to create non-object entity!');
    expect(http.post).not.toHaveBeenCalled();
  });

  it('creates with references as stubs and without timestamps or "$$" fields, and stores the answer', async () => {
    const { http, meetings, fairs } = collections();
    await fairs.mergeCollection([{ id: 'f1', name: 'Fair' }]);
    http.post.mockResolvedValueOnce(response({ data: { id: 'm1', title: 'a', fair: { id: 'f1' } } }));
    const created = await meetings.create({
      title: 'a',
      fair: { id: 'f1', name: 'Fair' },
      added: 'x',
      changed: 'y',
      $$open: true,
    });
    // The fair shrinks to its id, while the three fields the server should not receive are gone
    // from the body.
    expect(http.post).toHaveBeenCalledWith(
      '/api/v2/fair/1/meetings',
      { data: { title: 'a', fair: { id: 'f1' } } },
      {},
    );
    expect(created).toEqual({ id: 'm1' });
    // Checked by identity: the stub in the answer has been replaced by the very record the other
    // collection holds, not by a copy.
    expect(meetings.collection.get('m1')?.fair).toBe(fairs.collection.get('f1'));
  });

  // In the second row the slash and the question mark of the id must be encoded, or `a/b?c` would
  // be read as two path segments and a query.
  it.each([
    ['without id, POST to create', {}, 'post', '/api/v2/fair/1/meetings', false],
    ['with an id, PATCH under the encoded id', { id: 'a/b?c' }, 'patch', '/api/v2/meeting/a%2Fb%3Fc', false],
    ['with an id after usingPut, PUT', { id: 'm1' }, 'put', '/api/v2/meeting/m1', true],
  ] as const)('updates %s and resolves with the stored record', async (_case, fields, verb, path, put) => {
    const { http, meetings } = collections();
    if (put) meetings.configuration.usingPut();
    http[verb].mockResolvedValueOnce(
      response({ data: { id: 'id' in fields ? fields.id : 'new', title: 'b' } }),
    );
    const stored = await meetings.update({ ...fields, title: 'b' });
    expect(http[verb]).toHaveBeenCalledWith(path, { data: { ...fields, title: 'b' } }, {});
    // The id is taken from the result, so the row without an id is looked up under `new`, the one
    // its answer assigned.
    expect(stored).toBe(meetings.collection.get(stored?.id as string));
    expect(stored).toMatchObject({ title: 'b' });
  });

  it('announces a removal of an id it does not hold once the DELETE succeeded; a failed DELETE changes nothing', async () => {
    const { http, meetings } = collections();
    await meetings.mergeCollection([{ id: 'm1', title: 'a' }]);
    const removed = vi.fn();
    meetings.on('removed', removed);
    await meetings.removeById('elsewhere');
    expect(removed).toHaveBeenCalledWith({ name: 'removed' }, { id: 'elsewhere' });
    await expect(meetings.remove({ title: 'no id' })).rejects.toThrow('Missing ID');
    // The one call belongs to `elsewhere`; the record without an id was rejected before any
    // request was made.
    expect(http.delete).toHaveBeenCalledTimes(1);
    http.delete.mockRejectedValueOnce(failure(500));
    await expect(meetings.remove({ id: 'm1' })).rejects.toMatchObject({ status: 500 });
    expect(meetings.has('m1')).toBe(true);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('merges side records into every collection declared with their entity name', async () => {
    const { engine, http, meetings } = collections();
    const users = engine.provide('user').compile();
    // The second argument is the entity name, so this collection answers to `user` just like the
    // one above, whose entity name defaults to its own name.
    const staff = engine.provide('staff', 'user').compile();
    http.post.mockResolvedValueOnce(
      response({ data: { id: 'm1', title: 'a' }, included: [{ id: 'u1', _type: 'user', name: 'One' }] }),
    );
    await meetings.create({ title: 'a' });
    expect([users.has('u1'), staff.has('u1')]).toEqual([true, true]);
  });
});

describe('socket events', () => {
  // The record travels under the entity name of its collection.
  const event = (record: EntityRecord) => ({ data: { meeting: record } });

  it('holds events while the collection is stalled and merges them at the first repetition after unstall', async () => {
    vi.useFakeTimers();
    const { engine, meetings } = collections();
    const done = meetings.handleSocketEventUpdated(event({ id: 'm1', title: 'a' }));
    // Repetitions come every 1000 ms, so those at 1000 and 2000 ms find the collection still
    // stalled. The next is due at 3000 ms, which is why 499 ms more is too early and one further
    // millisecond is enough.
    await vi.advanceTimersByTimeAsync(2500);
    expect(meetings.has('m1')).toBe(false);
    engine.unstall();
    await vi.advanceTimersByTimeAsync(499);
    expect(meetings.has('m1')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toEqual({ id: 'm1' });
    expect(meetings.has('m1')).toBe(true);
  });

  it('merges held-back events of one record in the order they arrived, whatever else arrives meanwhile', async () => {
    vi.useFakeTimers();
    const { engine, meetings } = collections();
    engine.unstall();
    await meetings.handleSocketEventCreated(event({ id: 'm1', title: 'v1' }));
    // Busy from 0 to 1100 ms: v2 misses its first repetition at 1000 ms, v3 (at 600 ms) would not miss its own.
    meetings.$$state.pulling = true;
    // Not awaited, because the promise can settle only once the clock below moves on.
    void meetings.handleSocketEventUpdated(event({ id: 'm1', title: 'v2' }));
    await vi.advanceTimersByTimeAsync(600);
    void meetings.handleSocketEventUpdated(event({ id: 'm1', title: 'v3' }));
    await vi.advanceTimersByTimeAsync(500);
    meetings.$$state.pulling = false;
    // On clocks of their own, v3 would merge at 1600 ms and v2 at 2000 ms, leaving the older title
    // in place. Running on to 4100 ms gives both time to merge.
    await vi.advanceTimersByTimeAsync(3000);
    expect(meetings.collection.get('m1')?.title).toBe('v3');
  });

  it('drops held-back events at a reset', async () => {
    vi.useFakeTimers();
    const { meetings } = collections();
    const done = meetings.handleSocketEventCreated(event({ id: 'm1', title: 'a' }));
    meetings.reset();
    await expect(done).resolves.toBeNull();
    // Lifts the stall by hand, so that only the reset can be what keeps the event from merging.
    meetings.$$state.stalled = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(meetings.count()).toBe(0);
    // No timer may be left running, not even one that would find nothing to do.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('treats a "deleted" event whose record holds more than its id as an update', async () => {
    const { engine, meetings } = collections();
    engine.unstall();
    await meetings.handleSocketEventCreated(event({ id: 'm1', title: 'a' }));
    await meetings.handleSocketEventDeleted(event({ id: 'm1', title: 'b' }));
    expect(meetings.collection.get('m1')?.title).toBe('b');
    // The reverse case: the content decides, not the event's name, so an update holding only an id
    // removes the record.
    await meetings.handleSocketEventUpdated(event({ id: 'm1' }));
    expect(meetings.has('m1')).toBe(false);
  });
});
