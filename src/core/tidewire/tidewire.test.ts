import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogSink } from '@/core/debug';
import { filter, provideService, service } from '@/core/services';
import { engineWithFakeHttp, FakeSocket, response } from './testing/fakes';

afterEach(() => {
  vi.useRealTimers();
});

describe('the engine service', () => {
  it('is one object for configuration and run time, and starts every declared collection empty', () => {
    provideService('console', createLogSink({}));
    const provider = service('tidewireProvider');
    const fairs = provider.provide('fair').compile();
    fairs.collection.set('f1', { id: 'f1' });
    expect(service('tidewire')).toBe(provider);
    expect(fairs.count()).toBe(0);
    expect(fairs.toArray()).toEqual([]);
  });

  it('keeps one manager for a name compiled twice, with its records and listeners, under the newer declaration', async () => {
    const { engine } = engineWithFakeHttp();
    const first = engine.provide('fair').from('/a').compile();
    const listener = vi.fn();
    first.on('changed', listener);
    await first.mergeCollection([{ id: 'f1', name: 'x' }]);
    const second = engine.provide('fair').from('/b').compile();
    expect(second).toBe(first);
    expect(second.configuration.endpoints.readAll).toBe('/b');
    await second.updateCacheWithDataObject({ id: 'f1', name: 'y' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('preloads by pulling every collection but the context-aware ones, then resolving them', async () => {
    const { engine, http } = engineWithFakeHttp();
    engine.provide('fair').from('/api/v2/fair').compile();
    engine.provide('booth').from('/api/v2/booth').compile().setContextAware();
    http.get.mockResolvedValue(response({ data: [{ id: 'f1', name: 'x' }] }));
    const lists = await engine.preload();
    expect(lists?.map((list) => list?.map((record) => record.id) ?? null)).toEqual([['f1'], null]);
    expect(http.get.mock.calls.map(([path]) => path)).toEqual(['/api/v2/fair']);
  });

  it('leaves the preload to the host after bootstrap', async () => {
    const { engine, http } = engineWithFakeHttp();
    engine.provide('fair').from('/api/v2/fair').compile();
    const preload = engine.bootstrap();
    await expect(engine.preload()).resolves.toBeUndefined();
    expect(http.get).not.toHaveBeenCalled();
    await preload();
    expect(http.get).toHaveBeenCalledTimes(1);
  });

  it('sets the retries of every collection for a count of 0 or more only', () => {
    const { engine } = engineWithFakeHttp();
    const fairs = engine.provide('fair').compile();
    fairs.setResolutionRetries(3);
    engine.setResolutionRetries(-1);
    expect(fairs.configuration.resolutionRetries).toBe(3);
    engine.setResolutionRetries(0);
    expect(fairs.configuration.resolutionRetries).toBe(0);
  });

  it('empties every collection at reset and drops its listeners', async () => {
    const { engine } = engineWithFakeHttp();
    const fairs = engine.provide('fair').compile();
    const listener = vi.fn();
    fairs.on('added', listener);
    await fairs.updateCacheWithDataObject({ id: 'f1', name: 'x' });
    engine.reset();
    await fairs.updateCacheWithDataObject({ id: 'f2', name: 'y' });
    expect(fairs.toArray().map((f) => f.id)).toEqual(['f2']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('names the collections of an entity, also under other names, and refuses to watch an unknown one', () => {
    const { engine } = engineWithFakeHttp();
    engine.provide('user').compile();
    engine.provide('fair').compile();
    engine.provide('staff', 'user').compile();
    expect(engine.collectionsForEntity('user')).toEqual(['user', 'staff']);
    expect(() => engine.watchableCollection('booth')).toThrow(
      "A collection with the name 'booth' hasn't been registered.",
    );
  });
});

describe('attaching to the socket', () => {
  const names = ['fair.created', 'fair.updated', 'fair.deleted'];

  it('leaves one set of handlers on a socket given twice, and moves them to a new socket', () => {
    const { engine } = engineWithFakeHttp();
    engine.provide('fair').compile();
    const [first, second] = [new FakeSocket(), new FakeSocket()];
    engine.live(first);
    engine.live({ socket: first });
    expect(names.map((name) => first.count(name))).toEqual([1, 1, 1]);
    engine.live(second);
    expect(names.map((name) => [first.count(name), second.count(name)])).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
  });

  it('calls the collection’s handleSocketEvent of the moment, so that a replaced one takes effect', async () => {
    const { engine } = engineWithFakeHttp();
    const fairs = engine.provide('fair').compile();
    const socket = new FakeSocket();
    engine.live(socket);
    const replaced = vi.fn(async () => null);
    fairs.handleSocketEvent = replaced;
    await Promise.all(socket.emit('fair.deleted', { data: { fair: { id: 'f1' } } }));
    expect(replaced).toHaveBeenCalledWith({ data: { fair: { id: 'f1' } } }, 'deleted');
  });
});

describe('the engine’s log', () => {
  it('writes info, warnings and errors only, unless debugging, and managers follow a replaced log at once', async () => {
    const sink = { ...createLogSink({}), debug: vi.fn(), info: vi.fn() };
    provideService('console', sink);
    const engine = service('tidewire');
    const fairs = engine.provide('fair').compile();
    fairs.on('changed', () => undefined);
    expect(sink.debug).not.toHaveBeenCalled();
    engine.debug();
    fairs.on('changed', () => undefined);
    expect(sink.debug).toHaveBeenCalledWith('fair', "Registering tidewire 'changed' listener...");

    const silent = { debug: vi.fn(), info: vi.fn(), log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    engine.log = silent;
    await fairs.mergeCollection([{ id: 'f1', name: 'x' }]);
    expect(silent.info).toHaveBeenCalledWith('fair', 'Collection merged.');
    expect(sink.info).not.toHaveBeenCalledWith('fair', 'Collection merged.');
  });
});

describe('tidewireUncached', () => {
  it.each([
    ['', ''],
    ['/a', '/a?v=tidewire:1700000000000'],
    ['/a?x=1', '/a?x=1&v=tidewire:1700000000000'],
  ])('marks %j as %j', (url, expected) => {
    vi.useFakeTimers({ now: 1700000000000 });
    expect(filter('tidewireUncached')(url)).toBe(expected);
  });
});
