/*
 * Checks the name lookups for tags and companies against collections filled by hand, and the text
 * made for a resource. The lookups are given no engine; building one with the fake HTTP interface
 * and filling its collections is enough for them to find the records.
 */
import { describe, expect, it } from 'vitest';
import { provideService } from '@/core/services';
import { engineWithFakeHttp } from '@/core/tidewire/testing/fakes';
import { company } from '@/core/user/peopleFilters';
import { resource } from '@/core/resource';
import { tag, tagList } from './index';

describe('name lookups', () => {
  it("give the collection's name for a reference's key, else the name itself, and null for none", () => {
    const { engine } = engineWithFakeHttp();
    const tags = engine.provide('tag').compile();
    // The map key is lower case while the name is 'VIP', so the results below show that 'Vip' and
    // ' vip ' were matched by key and answered with the record's name.
    tags.collection.set('vip', { id: 't1', name: 'VIP' });
    engine.provide('company').compile().collection.set('acme', { id: 'c1', name: 'ACME Ltd.' });
    expect(tag({ name: 'Vip' })).toBe('VIP');
    expect(tag(' vip ')).toBe('VIP');
    // No record is stored for this name, so the text itself comes back.
    expect(tag('Press')).toBe('Press');
    expect(tag(null)).toBeNull();
    expect(company('Acme')).toBe('ACME Ltd.');
    expect(tagList(['vip', { name: 'Press' }])).toBe('VIP, Press');
    expect(tagList([])).toBe('');
    expect(tagList(undefined)).toBe('');
  });
});

describe('resource', () => {
  // Place and capacity are each added only when present; '' and null add nothing, not even the
  // brackets.
  it.each([
    [{ name: 'Room 1' }, 'Room 1'],
    [{ name: 'Room 1', location: 'Hall 4', capacity: 12 }, 'Room 1 @ Hall 4 (Capacity: 12)'],
    [{ name: 'Room 1', location: '', capacity: null }, 'Room 1'],
    [null, ''],
  ])('of %j is %j', (item, text) => {
    provideService('i18n', {
      __: (key: string) => (key === 'common.model.fairResource.capacity' ? 'Capacity' : key),
    } as never);
    expect(resource(item)).toBe(text);
  });
});
