import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, effect, toRaw } from 'vue';
import { service } from '@/core/services';
import { HttpError } from '@/core/connection';
import type { StaffMemberRecord } from '@/core/model';
import { appEvents } from '@/app/application/appEvents';
import { EntityCache } from './EntityCache';
import { PULL_TIMEOUT } from './pendingRequests';
import { deferred, provideFakeSocket, stubServer, type Respond } from './testing/fakeBackend';

const INSTANCE = 'https://event.example.test:443';

const staff = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  fair: { id: 'f1' },
  reason: 'lunch',
  ...overrides,
});

let socket: ReturnType<typeof provideFakeSocket>;
let failures: unknown[];

function store(options: { readOnly?: string[]; path?: string } = {}) {
  const path = options.path ?? '/api/v2/staff-member';
  const cache = new EntityCache('staffMember', 'staffMember', path, path, true, options.readOnly);
  socket.on('staffMember', (record: StaffMemberRecord) => cache.onSocketEvent(record));
  return cache;
}

function recorder(cache: EntityCache) {
  const heard: [string, unknown][] = [];
  for (const name of ['added', 'changed', 'removed'] as const) {
    cache.on(name, (event) => heard.push([event.name, event.payload]));
  }
  return heard;
}

beforeEach(() => {
  vi.useFakeTimers();
  socket = provideFakeSocket();
  service('api').instanceURL = INSTANCE;
  failures = [];
  service('eventBus').onApp(appEvents.HTTP_REQUEST_FAILED, (error) => failures.push(error));
  vi.spyOn(service('console'), 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const serve = (respond: Respond) => stubServer(respond);
const listOf = (...records: unknown[]) => serve(() => ({ body: { data: records } }));

describe('merging pulls and socket events', () => {
  it('stores a pulled record silently, while the same record from the socket is announced', async () => {
    listOf(staff('s1'));
    const pulled = store();
    const heard = recorder(pulled);
    await pulled.pullCollection('/api/v2/user/u1/staff');
    expect(heard).toEqual([]);
    expect(pulled.read('s1')).toMatchObject({ reason: 'lunch' });

    socket = provideFakeSocket();
    const live = store();
    const liveHeard = recorder(live);
    socket.deliver('staffMember', staff('s1'));
    expect(liveHeard).toEqual([
      ['added', live.read('s1')],
      ['changed', live.read('s1')],
    ]);

    liveHeard.length = 0;
    socket.deliver('staffMember', staff('s1', { reason: 'meeting' }));
    expect(liveHeard).toEqual([['changed', live.read('s1')]]);
    expect(live.read('s1')?.reason).toBe('meeting');
  });

  it.each([
    ['from the socket', (cache: EntityCache) => socket.deliver(cache.entityName, { id: 'ghost' })],
    ['from a pull', (cache: EntityCache) => cache.__updateLocalCache({ id: 'ghost' }, false)],
  ])('announces the deletion of an id it does not hold %s, and stores nothing', (_source, deliver) => {
    const cache = store();
    const heard = recorder(cache);
    deliver(cache);
    expect(heard).toEqual([['removed', { id: 'ghost' }]]);
    expect(cache.has('ghost')).toBe(false);
  });

  it.each([
    ['first', 'a'],
    ['middle', 'b'],
    ['last', 'c'],
  ])(
    'takes a deleted record (the %s) out of the map and the live list, announcing "changed" with nothing, then "removed"',
    (_place, id) => {
      const cache = store();
      cache.__updateLocalCache([staff('a'), staff('b'), staff('c')]);
      const list = cache.toArray();
      const heard = recorder(cache);
      socket.deliver('staffMember', { id });
      expect(heard).toEqual([
        ['changed', undefined],
        ['removed', { id }],
      ]);
      expect(list.map((record) => record.id)).toEqual(['a', 'b', 'c'].filter((other) => other !== id));
      expect([cache.has(id), cache.read(id)]).toEqual([false, null]);
    },
  );

  it('deletes a record of a store whose live list was never built', () => {
    const cache = store();
    cache.__updateLocalCache([staff('a'), staff('b')]);
    cache.__updateLocalCache({ id: 'a' });
    expect(cache.toArray().map((record) => record.id)).toEqual(['b']);
  });

  it('logs and ignores a socket payload without id', () => {
    const error = vi.spyOn(service('console'), 'error').mockImplementation(() => undefined);
    const cache = store();
    const heard = recorder(cache);
    socket.deliver('staffMember', { reason: 'x' });
    expect(error).toHaveBeenCalledWith(expect.any(String), 'Error: Missing argument');
    expect(heard).toEqual([]);
    expect(cache.cache.size).toBe(0);
  });

  it('keeps one live list that views follow, in arrival order', () => {
    const cache = store();
    const list = cache.toArray();
    const seen: string[][] = [];
    effect(() => seen.push(list.map((record) => `${record.id}:${record.reason}`)));

    cache.__updateLocalCache([staff('a'), staff('b')]);
    socket.deliver('staffMember', staff('a', { reason: 'back' }));
    socket.deliver('staffMember', staff('c'));

    expect(cache.toArray()).toBe(list);
    expect(seen.at(-1)).toEqual(['a:back', 'b:lunch', 'c:lunch']);
    const runs = seen.length;
    cache.__updateLocalCache([staff('a', { reason: 'back' }), staff('b')]);
    expect(seen).toHaveLength(runs);
  });

  it('tells a view of the live list of the records a pull adds', async () => {
    listOf(staff('b'), staff('c'));
    const cache = store();
    cache.__updateLocalCache(staff('a'));
    const ids = computed(() => cache.toArray().map((record) => record.id));
    expect(ids.value).toEqual(['a']);
    await cache.pullCollection('/api/v2/user/u1/staff');
    expect(ids.value).toEqual(['a', 'b', 'c']);
  });
});

describe('reading', () => {
  const fixture = () => {
    const cache = store();
    cache.__updateLocalCache([
      staff('stub', { fair: { id: 'f1' } }),
      staff('bare', { fair: 'f1' }),
      staff('other', { fair: { id: 'f2' } }),
      staff('none', { fair: null }),
    ]);
    return cache;
  };
  const ids = (records: { id?: string }[]) => records.map((record) => record.id);

  it.each([
    ['an id', 'f1', ['stub', 'bare']],
    ['a stub', { id: 'f1' }, ['stub', 'bare']],
    ['a list of ids', ['f2', 'f1'], ['stub', 'bare', 'other']],
  ])('finds the records whose reference names %s, as a stub or a bare id', (_case, value, expected) => {
    const cache = fixture();
    expect(ids(cache.readAllBy('fair', value))).toEqual(expected);
    expect(ids(cache.readAllWhere({ fair: value, reason: 'lunch' }))).toEqual(expected);
  });

  it('gives the live list itself for no criteria, and compares readBy by identity only', () => {
    const cache = fixture();
    expect(cache.readAllWhere({})).toBe(cache.toArray());
    expect(cache.readBy('fair', 'f1')?.id).toBe('bare');
    expect(cache.readWhere({ fair: 'nowhere' })).toBeNull();
  });

  it('reads by id, and by a record holding the id', () => {
    const cache = fixture();
    expect(cache.read({ id: 'stub' })?.id).toBe('stub');
    expect(cache.read('missing')).toBeNull();
    expect(() => cache.read('')).toThrow('Missing ID');
    expect([cache.has(''), cache.has('bare')]).toEqual([null, true]);
    expect(() => cache.has(5)).toThrow(TypeError);
  });
});

describe('pulls', () => {
  it('encodes the id into the path and resolves with the stored record', async () => {
    const { sent } = serve(() => ({ body: { data: staff('a/b') } }));
    const cache = store();
    const record = await cache.pull('a/b');
    expect(sent[0].path).toBe('/api/v2/staff-member/a%2Fb');
    expect(record).toBe(cache.read('a/b'));
  });

  it('writes a forced answer back into the response cache, so the next pull needs no request', async () => {
    const { sent } = listOf(staff('s1'));
    const cache = store();
    await cache.pullCollection('/api/v2/user/u1/staff', true);
    await cache.pullCollection('/api/v2/user/u1/staff');
    expect(sent).toHaveLength(1);
  });

  it('never changes what the response cache answers next, whatever it does to its records', async () => {
    const booths = new EntityCache('booth', 'booth', '/api/v2/booth', '/api/v2/booth');
    booths.__updateLocalCache({ id: 'b1', name: 'Hall 1' });
    const answer = { data: [staff('s1', { booth: { id: 'b1' }, tags: ['t1'] })] };
    const { sent } = listOf(...answer.data);
    const cache = store();
    await cache.pullCollection('/api/v2/user/u1/staff');
    const record = cache.read('s1')!;
    record.$$boothName = 'Hall 1';
    record.reason = 'away';
    cache.populateTemporary(record, 'booth', booths);
    socket.deliver('staffMember', staff('s1', { reason: 'meeting', tags: ['t2'] }));

    const again = store();
    await again.pullCollection('/api/v2/user/u1/staff');
    expect(sent).toHaveLength(1);
    expect(toRaw(again.read('s1'))).toStrictEqual(answer.data[0]);
    expect(cache.read('s1')).toMatchObject({ reason: 'meeting', tags: ['t2'], $$boothName: 'Hall 1' });
  });

  it('cancels every pending GET of a path with status -1 and announces each failure', async () => {
    const { sent } = serve(() => new Promise(() => undefined));
    const cache = store();
    const first = cache.pullCollection('/api/v2/user/u1/staff', true);
    const second = cache.pullCollection('/api/v2/user/u1/staff', true);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    cache.cancelHttpRequests();
    for (const pull of [first, second]) await expect(pull).rejects.toMatchObject({ status: -1 });
    expect(failures).toHaveLength(2);
    expect(cache.requests.size).toBe(0);
  });

  it('lets a pull that the cache may answer join one of the same path on its way; a forced pull sends its own', async () => {
    const answers = [deferred(), deferred()];
    const { sent } = serve(() => answers.shift()!.promise);
    const pending = [...answers];
    const cache = store();
    const first = cache.pullCollection('/api/v2/user/u1/staff');
    const joined = cache.pullCollection('/api/v2/user/u1/staff');
    const forced = cache.pullCollection('/api/v2/user/u1/staff', true);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    pending[0].settle({ body: { data: [staff('s1')] } });
    expect(await joined).toEqual(await first);
    expect(cache.read('s1')).toBeDefined();
    pending[1].settle({ status: 500, body: {} });
    await expect(forced).rejects.toMatchObject({ status: 500 });
    expect(failures).toHaveLength(1);
    // Once in, the answer is the response cache's.
    await cache.pullCollection('/api/v2/user/u1/staff');
    expect(sent).toHaveLength(2);
  });

  it('fails a joined pull with the pull it joined, announcing the failure once', async () => {
    const answer = deferred();
    const { sent } = serve(() => answer.promise);
    const cache = store();
    const pulls = [cache.pull('s1'), cache.pull('s1')];
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answer.settle({ status: 500, body: {} });
    for (const pull of pulls) await expect(pull).rejects.toMatchObject({ status: 500 });
    expect(failures).toHaveLength(1);
    cache.pull('s1').catch(() => undefined);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it('sends a pull of its own for a path whose pull was just cancelled', async () => {
    const { sent } = serve(() => new Promise(() => undefined));
    const cache = store();
    const cancelled = cache.pullCollection('/api/v2/user/u1/staff');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    cache.cancelHttpRequests();
    cache.pullCollection('/api/v2/user/u1/staff').catch(() => undefined);
    await expect(cancelled).rejects.toMatchObject({ status: -1 });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it('lets one answer leave the other pending GET of the same path cancellable', async () => {
    const answers = [deferred(), deferred()];
    serve(() => answers.shift()!.promise);
    const pending = [...answers];
    const cache = store();
    const first = cache.pull('s1', true);
    const second = cache.pull('s1', true);
    await vi.waitFor(() => expect(answers).toHaveLength(0));
    pending[0].settle({ body: { data: staff('s1') } });
    await first;
    cache.cancelHttpRequests();
    await expect(second).rejects.toMatchObject({ status: -1 });
  });

  it('gives up after the time-out', async () => {
    serve(() => new Promise(() => undefined));
    const pull = store().pull('s1');
    const outcome = expect(pull).rejects.toBeInstanceOf(HttpError);
    await vi.advanceTimersByTimeAsync(PULL_TIMEOUT);
    await outcome;
    expect(failures).toHaveLength(1);
  });

  it.each([
    ['an answer without body', { status: 200 }, 'Unexpected empty response.'],
    ['a server error', { status: 500, body: { errors: [{ detail: 'x' }] } }, ''],
  ])('fails on %s, announcing it and leaving the store as it was', async (_case, reply, message) => {
    serve(() => reply);
    const cache = store();
    await expect(cache.pull('s1')).rejects.toMatchObject({ message });
    expect(failures).toHaveLength(1);
    expect(cache.cache.size).toBe(0);
  });
});

describe('clearing', () => {
  it('empties the live list views follow, and merges no answer that was on its way', async () => {
    const answer = deferred();
    serve(() => answer.promise);
    const cache = store();
    cache.__updateLocalCache([staff('a'), staff('b')]);
    const ids = computed(() => cache.toArray().map((record) => record.id));
    expect(ids.value).toEqual(['a', 'b']);
    const pull = cache.pullCollection('/api/v2/user/u1/staff');

    cache.clear();
    answer.settle({ body: { data: [staff('c')] } });
    await pull;

    expect(ids.value).toEqual([]);
    expect([cache.cache.size, cache.has('c')]).toEqual([0, false]);
    socket.deliver('staffMember', staff('d'));
    expect(ids.value).toEqual(['d']);
  });
});

describe('writes', () => {
  it('sends a copy without the phone’s fields and the read-only ones, and merges the answer silently', async () => {
    const { sent } = serve(({ body }) => ({
      body: { data: { ...(body as { data: object }).data, changed: 'now' } },
    }));
    const cache = store({ readOnly: ['lastAuthenticated'] });
    cache.__updateLocalCache(staff('s1', { $$boothName: 'Hall 1', lastAuthenticated: 'x', added: 'then' }));
    const record = cache.read('s1')!;
    const heard = recorder(cache);

    const answer = await cache.update({ ...record, reason: 'away' });

    expect(sent[0]).toEqual({
      method: 'PATCH',
      path: '/api/v2/staff-member/s1',
      body: { data: { id: 's1', fair: { id: 'f1' }, reason: 'away' } },
    });
    expect(answer).toBe(record);
    expect(record).toMatchObject({ reason: 'away', changed: 'now', $$boothName: 'Hall 1' });
    expect(heard).toEqual([]);
  });

  it('creates by POST and removes by DELETE, announcing the removal of a record it did not hold', async () => {
    const { sent } = serve(({ method, body }) =>
      method === 'POST'
        ? { body: { data: { ...(body as { data: object }).data, id: 'new' } } }
        : { status: 204 },
    );
    const cache = store();
    const created = await cache.create({ reason: 'x' });
    expect(cache.read('new')).toBe(created);

    const heard = recorder(cache);
    await cache.remove({ id: 'elsewhere' });
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /api/v2/staff-member',
      'DELETE /api/v2/staff-member/elsewhere',
    ]);
    expect(heard).toEqual([['removed', { id: 'elsewhere' }]]);
  });

  describe('and the answers taken before them', () => {
    /** A server that keeps its records: lists and records are read from what the writes left. */
    function keepingServer() {
      const records = new Map([staff('s1'), staff('s2')].map((record) => [record.id, record]));
      return serve(({ method, path, body }) => {
        const id = path.split('/').at(-1)!;
        if (method === 'PATCH') {
          records.set(id, { ...records.get(id)!, ...(body as { data: object }).data });
          return { body: { data: records.get(id) } };
        }
        if (method === 'DELETE') return records.delete(id) ? { status: 204 } : { status: 404 };
        if (path === '/api/v2/user/u1/staff') return { body: { data: [...records.values()] } };
        if (path === '/api/v2/user/u2/staff') return { body: { data: [records.get('s2')] } };
        return records.has(id) ? { body: { data: records.get(id) } } : { status: 404 };
      });
    }

    const pullAll = (cache: EntityCache) =>
      Promise.allSettled([
        cache.pullCollection('/api/v2/user/u1/staff'),
        cache.pullCollection('/api/v2/user/u2/staff'),
        cache.pull('s1'),
      ]);

    it.each([
      [
        'an update',
        (cache: EntityCache) => cache.update(staff('s1', { reason: 'away' })),
        { reason: 'away' },
      ],
      ['a removal', (cache: EntityCache) => cache.remove(staff('s1')), null],
    ])(
      'after %s, the next pulls ask the server for the answers that held the record, and only for those',
      async (_case, write, expected) => {
        const { sent } = keepingServer();
        const cache = store();
        await pullAll(cache);
        await write(cache);
        sent.length = 0;

        await pullAll(cache);

        expect(sent.map(({ path }) => path).sort()).toEqual([
          '/api/v2/staff-member/s1',
          '/api/v2/user/u1/staff',
        ]);
        expect(cache.cache.get('s1') ?? null).toEqual(expected && expect.objectContaining(expected));
      },
    );
  });

  it('merges no answer of a write while it is told not to use the server’s answers', async () => {
    serve(({ method, body }) =>
      method === 'POST'
        ? { body: { data: { ...(body as { data: object }).data, id: 'new' } } }
        : { status: 204 },
    );
    const cache = store();
    cache.__updateLocalCache(staff('s1'));
    cache.useApiResponses = false;
    await cache.create({ reason: 'x' });
    await cache.remove({ id: 's1' });
    expect(cache.toArray().map((record) => record.id)).toEqual(['s1']);
  });

  it.each([
    ['update', (cache: EntityCache) => cache.update({ reason: 'x' }), 'Missing ID'],
    ['remove', (cache: EntityCache) => cache.remove({ id: '' }), 'Missing ID'],
    ['sync', (cache: EntityCache) => cache.sync(), 'invalid endpoint request'],
    ['pull', (cache: EntityCache) => cache.pull(''), 'Missing ID'],
  ])('fails %s at once, without a request or an announcement', async (_name, call, message) => {
    const { fetch } = serve(() => ({ body: { data: [] } }));
    await expect(call(store())).rejects.toThrow(message);
    expect(fetch).not.toHaveBeenCalled();
    expect(failures).toEqual([]);
  });

  it('shows a faked update at once, announced as a socket delivery', () => {
    const cache = store();
    cache.__updateLocalCache(staff('s1'));
    const heard = recorder(cache);
    cache.fakeUpdate(staff('s1', { reason: 'busy' }));
    expect(heard).toEqual([['changed', cache.read('s1')]]);
    expect(cache.read('s1')?.reason).toBe('busy');
  });
});

describe('population', () => {
  const boothStore = () => {
    const booths = new EntityCache('booth', 'booth', '/api/v2/booth', '/api/v2/booth');
    booths.__updateLocalCache([{ id: 'b1', name: 'Hall 1' }]);
    return booths;
  };

  it('populates a record into the store silently, and every record of the live list in place', () => {
    const booths = boothStore();
    const cache = store();
    cache.__updateLocalCache(staff('s1', { currentBooth: { id: 'b1' } }));
    const heard = recorder(cache);

    const populated = cache.populate(staff('s2', { currentBooth: { id: 'b1' } }), 'currentBooth', booths);
    expect(cache.read('s2')).toMatchObject({ currentBooth: { name: 'Hall 1' } });
    expect(populated.currentBooth).toEqual({ id: 'b1', name: 'Hall 1' });
    expect(heard).toEqual([]);

    expect(store().populateCollection('currentBooth', booths)).toEqual([]);
    const list = cache.toArray();
    expect(cache.populateCollection('currentBooth', booths)).toBe(list);
    expect(list.map((record) => record.currentBooth)).toEqual([
      { id: 'b1', name: 'Hall 1' },
      { id: 'b1', name: 'Hall 1' },
    ]);
  });

  it('puts the records another store holds in place of stubs and bare ids, null where it holds none', () => {
    const booths = boothStore();
    const cache = store();
    cache.__updateLocalCache(
      staff('s1', { booths: [{ id: 'b1' }, { id: 'gone' }, 'b1', { name: 'no id' }], currentBooth: 'b1' }),
    );
    const record = cache.read('s1')!;
    const seen: unknown[] = [];
    effect(() => seen.push(record.currentBooth));

    cache.populateTemporary(record, 'booths', booths);
    cache.populateTemporary(record, 'currentBooth', booths);

    const booth = { id: 'b1', name: 'Hall 1' };
    expect(record.booths).toEqual([booth, null, booth, { name: 'no id' }]);
    expect(seen.at(-1)).toEqual({ id: 'b1', name: 'Hall 1' });
  });
});

describe('listeners', () => {
  it.each([
    [
      'a deletion of a held id',
      { id: 'a' },
      [
        ['changed', undefined],
        ['removed', { id: 'a' }],
      ],
    ],
    ['a change of a held id', staff('a', { reason: 'x' }), [['changed', staff('a', { reason: 'x' })]]],
    ['a deletion of an unknown id', { id: 'z' }, [['removed', { id: 'z' }]]],
    [
      'a new record',
      staff('z'),
      [
        ['added', staff('z')],
        ['changed', staff('z')],
      ],
    ],
  ])('emit announces %s as a socket delivery would, and changes nothing', (_case, record, expected) => {
    const cache = store();
    cache.__updateLocalCache(staff('a'));
    const heard = recorder(cache);
    cache.emit(record);
    expect(heard).toEqual(expected);
    expect(cache.toArray()).toEqual([staff('a')]);
  });

  it('unsubscribes by the returned operation and by off, and ignores an unknown listener', () => {
    const cache = store();
    const listener = vi.fn();
    const other = vi.fn();
    const off = cache.on('changed', listener);
    cache.on('changed', other);
    cache.off('changed', () => undefined);
    cache.off('added', listener);
    cache.off('changed', other);
    socket.deliver('staffMember', staff('a'));
    off();
    socket.deliver('staffMember', staff('a'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ name: 'changed', payload: cache.read('a') }, cache.read('a'));
    expect(other).not.toHaveBeenCalled();
  });

  it('tells every listener of an event, also when one before it unsubscribes while being told', () => {
    const cache = store();
    const off = cache.on('added', () => off());
    const next = vi.fn();
    cache.on('added', next);
    socket.deliver('staffMember', staff('a'));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
