/*
 * Checks that a watchable list stays in step with its collection, both in the records it holds and
 * in the events it announces. Changes are made on the collection's manager, whose events the list
 * turns into its own, and a recorder on the list notes them in order. Lists are made both after
 * the collection has records and before, since they fill differently.
 */
import { describe, expect, it } from 'vitest';
import { engineWithFakeHttp } from './testing/fakes';
import type { RecordFilter, WatchableCollection } from './WatchableCollection';

/**
 * The recorder is attached after the list has filled, so the two starting records are never heard.
 */
async function watched(filter: RecordFilter | null) {
  const { engine } = engineWithFakeHttp();
  const staff = engine.provide('staff').compile();
  await staff.mergeCollection([
    { id: 's1', available: true },
    { id: 's2', available: false },
  ]);
  const list = await engine.watchableCollection('staff', filter);
  return { staff, list, heard: listen(list) };
}

/**
 * One array serves all three names, so the order between different events can be checked too.
 */
function listen(list: WatchableCollection) {
  const heard: [string, unknown][] = [];
  for (const name of ['added', 'changed', 'removed'])
    list.on(name, (event, record) => heard.push([event.name, record?.id]));
  return heard;
}

describe('watchable collections', () => {
  it('follows a filter: a record leaves when it no longer passes and comes back at the end when it does again', async () => {
    const { staff, list, heard } = await watched((record) => record.available);
    expect(list.map((r) => r.id)).toEqual(['s1']);
    await staff.updateCacheWithDataObject({ id: 's0', available: true });
    await staff.updateCacheWithDataObject({ id: 's1', available: false });
    expect(list.map((r) => r.id)).toEqual(['s0']);
    await staff.updateCacheWithDataObject({ id: 's1', available: true });
    expect(list.map((r) => r.id)).toEqual(['s0', 's1']);
    // The third entry is the collection's own `changed` for s0, passed on because the list holds
    // it by then. When s1 leaves or returns, that `changed` is itself the trigger, so only two
    // entries follow.
    expect(heard).toEqual([
      ['added', 's0'],
      ['changed', 's0'],
      ['changed', 's0'],
      ['removed', 's1'],
      ['changed', 's1'],
      ['added', 's1'],
      ['changed', 's1'],
    ]);
    expect(list[1]).toBe(staff.collection.get('s1'));
  });

  it('announces nothing for a record the filter rejects', async () => {
    const filtered = await watched((record) => record.available);
    await filtered.staff.updateCacheWithDataObject({ id: 's3', available: false });
    expect(filtered.heard).toEqual([]);
  });

  it.each<[string, RecordFilter | null, string[]]>([
    ['without a filter', null, ['s1', 's2']],
    ['with a filter', (record) => record.available, ['s1']],
  ])(
    'made before the first pull, %s fills itself when the pull announces its change',
    async (_, filter, ids) => {
      const { engine } = engineWithFakeHttp();
      const staff = engine.provide('staff').compile();
      const list = await engine.watchableCollection('staff', filter);
      const heard = listen(list);
      await staff.mergeCollection([
        { id: 's1', available: true },
        { id: 's2', available: false },
      ]);
      // Announces a change without a record, which makes the list append what it lacks.
      await staff.resolveCollection();
      expect(list.map((r) => r.id)).toEqual(ids);
      expect(heard).toEqual(
        ids.flatMap((id) => [
          ['added', id],
          ['changed', id],
        ]),
      );
      // Ids already held are skipped, so a second resolution adds no duplicates.
      await staff.resolveCollection();
      expect(list.map((r) => r.id)).toEqual(ids);
    },
  );

  it('without a filter ignores a change of a record it lacks', async () => {
    const unfiltered = await watched(null);
    // Only a filter that accepts the record lets a `changed` event add it; with no filter, joining
    // is left to `added`.
    unfiltered.staff.emit('changed', { id: 'elsewhere' });
    expect(unfiltered.heard).toEqual([]);
    expect(unfiltered.list.map((r) => r.id)).toEqual(['s1', 's2']);
  });
});
