/*
 * Exercises merging against a `note` collection on a fake HTTP engine, checking the announced
 * events as well as the held records. Each test builds its own collection through `notes()`, which
 * attaches its listeners before any merge, so `heard` starts with the first event. The merge calls
 * are awaited before the results are compared, because events follow only after references are
 * resolved. A record with nothing but an `id` deletes when merged singly, yet is stored like any
 * other by a pull into an empty collection.
 */
import { describe, expect, it } from 'vitest';
import { AbstractModel } from '@/core/model';
import { engineWithFakeHttp } from './testing/fakes';
import type { TidewireEntityManager } from './TidewireEntityManager';
import type { EntityRecord } from './types';

class Note extends AbstractModel {
  title = '';
  tags: string[] = [];
  pinned = false;
  /**
   * Builds a new instance on each access. The freeze is shallow: it fixes the fields but not the
   * `tags` array inside.
   */
  static get DEFAULT(): Readonly<Note> {
    return Object.freeze(new Note());
  }
}

function notes() {
  const { engine } = engineWithFakeHttp();
  const manager = engine.provide('note').being(Note).compile();
  return { manager, heard: listen(manager) };
}

/** Every event of the collection as [name, id of the payload or null]. */
function listen(manager: TidewireEntityManager) {
  const heard: [string, string | null][] = [];
  for (const name of ['added', 'changed', 'removed']) {
    // A null id marks a `changed` that concerns the collection as a whole rather than one record.
    manager.on(name, (event, payload) => heard.push([event.name, payload?.id ?? null]));
  }
  return heard;
}

describe('the events of a collection', () => {
  it('announces a new record as added, then changed, once its references are resolved', async () => {
    const { manager, heard } = notes();
    await manager.updateCacheWithDataObject({ id: 'n1', title: 'a' });
    expect(heard).toEqual([
      ['added', 'n1'],
      ['changed', 'n1'],
    ]);
    expect(manager.toArray().map((r) => r.id)).toEqual(['n1']);
  });

  it('announces a deletion of a held record as changed with null, then removed; of an unknown id as removed only', async () => {
    const { manager, heard } = notes();
    // Builds the array view up front, so that the deletion has to take the record out of that
    // array as well as out of the map.
    manager.toArray();
    await manager.updateCacheWithDataObject({ id: 'n1', title: 'a' });
    // Emptied in place, because the listeners go on pushing into this same array.
    heard.length = 0;
    await manager.updateCacheWithDataObject({ id: 'n1' });
    await manager.updateCacheWithDataObject({ id: 'unknown' });
    expect(heard).toEqual([
      ['changed', null],
      ['removed', 'n1'],
      ['removed', 'unknown'],
    ]);
    expect(manager.count()).toBe(0);
    expect(manager.toArray()).toEqual([]);
  });

  it('merges a pull into an empty collection silently, into a held one record by record and then once for all', async () => {
    const { manager, heard } = notes();
    await manager.mergeCollection([{ id: 'n1', title: 'a' }, { id: 'n2' }, { id: 'n1', title: 'later' }]);
    expect(heard).toEqual([]);
    // The second `n1` replaces the first but keeps its place in the map, so the order stays n1,
    // n2. The lone id `n2` gets its empty title from the model.
    expect(manager.toArray().map((r) => [r.id, r.title])).toEqual([
      ['n1', 'later'],
      ['n2', ''],
    ]);
    await manager.mergeCollection([
      { id: 'n2', title: 'b' },
      { id: 'n3', title: 'c' },
    ]);
    // `n3` comes first although `n2` leads the pull: a held record is merged one promise step
    // later, behind its previous merge, while a new one starts resolving at once.
    expect(heard).toEqual([
      ['added', 'n3'],
      ['changed', 'n3'],
      ['changed', 'n2'],
      ['changed', null],
    ]);
  });

  it('announces two updates of one record in arrival order, each after the previous merge', async () => {
    const { manager } = notes();
    await manager.updateCacheWithDataObject({ id: 'n1', title: 'a' });
    const seen: unknown[] = [];
    manager.on('changed', (_event, record) => seen.push(record?.title));
    // Neither call waits for the other here. If both merged at once, the listener would read the
    // shared record twice as 'c'.
    await Promise.all([
      manager.updateCacheWithDataObject({ id: 'n1', title: 'b' }),
      manager.updateCacheWithDataObject({ id: 'n1', title: 'c' }),
    ]);
    expect(seen).toEqual(['b', 'c']);
  });

  it('lets listeners remove themselves while an event is announced, and `off` of a stranger changes nothing', async () => {
    const { manager } = notes();
    const calls: string[] = [];
    manager.once('changed', () => calls.push('once'));
    manager.on('changed', () => calls.push('always'));
    // This function was never registered, so its index is -1. Passed to `splice` unchecked, -1
    // would remove the last listener, the 'always' one.
    manager.off('changed', () => undefined);
    await manager.updateCacheWithDataObject({ id: 'n1', title: 'a' });
    await manager.updateCacheWithDataObject({ id: 'n1', title: 'b' });
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});

describe('merging a record into the held one', () => {
  it('keeps the held object and its "$$" fields, returns missing fields to their defaults and keeps texts texts', async () => {
    const { manager } = notes();
    await manager.updateCacheWithDataObject({ id: 'n1', title: 'a', tags: ['x'], pinned: true, extra: 1 });
    const held = manager.collection.get('n1') as EntityRecord;
    held.$$open = true;
    held.$$referencedBy = { m1: 'meeting' };
    await manager.updateCacheWithDataObject({ id: 'n1', pinned: false, added: '2024-01-01T00:00:00.000Z' });
    expect(manager.collection.get('n1')).toBe(held);
    expect(held).toMatchObject({
      title: '',
      tags: [],
      pinned: false,
      $$open: true,
      $$referencedBy: { m1: 'meeting' },
    });
    expect(held).not.toHaveProperty('extra');
    expect(held.tags).not.toBe(Note.DEFAULT.tags);
  });

  // The model's empty title makes this a text field: falsy values such as 0 become empty text, and
  // 42 becomes '42'.
  it.each([
    [null, ''],
    [0, ''],
    [42, '42'],
    ['text', 'text'],
  ])('takes %j for a text field as %j', (incoming, expected) => {
    const { manager } = notes();
    expect(manager.cast({ id: 'n1', title: incoming } as EntityRecord).title).toBe(expected);
  });

  it('merges the next update of a record after a failed merge of it, instead of failing it too', async () => {
    const { manager } = notes();
    await manager.updateCacheWithDataObject({ id: 'n1', title: 'a' });
    let fail = true;
    manager.on('changed', () => {
      if (fail) {
        fail = false;
        throw new Error('listener failed');
      }
    });
    // Both updates start before either settles, so the second is already chained to the first when
    // that one rejects.
    const first = manager.updateCacheWithDataObject({ id: 'n1', title: 'b' });
    const second = manager.updateCacheWithDataObject({ id: 'n1', title: 'c' });
    await expect(first).rejects.toThrow('listener failed');
    await expect(second).resolves.toBeNull();
    expect(manager.collection.get('n1')?.title).toBe('c');
    expect(manager.$$state.resolving).toBe(false);
  });

  it('never lets a "__proto__" from the server replace the prototype of a cast or held record', async () => {
    const { manager } = notes();
    // `JSON.parse` creates an own field named `__proto__`, whereas an object literal would set the
    // prototype right here.
    const hostile = () => JSON.parse('{"id":"n1","title":"a","__proto__":{"isAdmin":true}}') as EntityRecord;
    // The first merge goes through the cast of a new record, the second through merging into the
    // held one.
    await manager.updateCacheWithDataObject(hostile());
    await manager.updateCacheWithDataObject(hostile());
    const held = manager.collection.get('n1') as EntityRecord;
    expect(held).toBeInstanceOf(Note);
    expect(held.isAdmin).toBeUndefined();
  });

  it('keeps the merge promise out of copies and enumeration of the record', async () => {
    const { manager } = notes();
    await manager.updateCacheWithDataObject({ id: 'n1', title: 'a' });
    const held = manager.collection.get('n1') as EntityRecord;
    expect(held.$$_previousMerge).toBeInstanceOf(Promise);
    expect(Object.keys(held)).not.toContain('$$_previousMerge');
    // A spread copies enumerable fields only; `structuredClone` would throw on a promise.
    expect(() => structuredClone({ ...held })).not.toThrow();
  });
});
