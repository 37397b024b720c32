import { describe, expect, it } from 'vitest';
import { UserProfileSearchHelper } from '@/core/model';
import { securityConstants } from '@/core/registration/securityConstants';
import { filter, provideService, service } from '@/core/services';
import { staffAtFair, smartFilterGroups, telLink, user as search, type SearchedUser } from './filter';

const ADMIN = securityConstants.GROUPS.GROUP_ORGANIZATION_ADMIN;

describe('people of an organisation', () => {
  const anna = {
    id: 'u1',
    groups: [{ type: ADMIN, organization: 'o1' }],
    profiles: [{ organization: { id: 'o1' } }],
  };
  const ben = { id: 'u2', groups: [{ type: 'member', organization: { id: 'o1' } }], profiles: [] };
  const carl = { id: 'u3', groups: [{ type: ADMIN, organization: { id: 'o2' } }] };
  const people = [anna, ben, carl];

  it.each([
    ['organizationAdmin', ['u1']],
    ['organizationMember', ['u1', 'u2']],
    ['organizationProfile', ['u1']],
  ] as const)('%s keeps %j', (name, ids) => {
    const listFilter = filter(name) as (list: unknown[], id: string) => { id: string }[];
    const kept = listFilter(people, 'o1');
    expect(kept.map((person) => person.id)).toEqual(ids);
  });

  it('filter the list even without an id, the admins into a new list on every call', () => {
    expect(filter('organizationMember')(people, null)).toEqual([]);
    expect(filter('organizationAdmin')(people, 'o1')).not.toBe(filter('organizationAdmin')(people, 'o1'));
    expect(filter('organizationMember')(people, 'o1')).toBe(filter('organizationMember')(people, 'o1'));
  });
});

describe('staffAtFair', () => {
  it('keeps the staff of the fair and marks each with its membership there', () => {
    const membership = { id: 's1', fair: { id: 'f1' } };
    const staff = { id: 'u1', $$staff: [{ id: 's0', fair: 'f0' }, membership] };
    const elsewhere = { id: 'u2', $$staff: [{ id: 's2', fair: 'f2' }], $$staffMember: 'kept' };
    const none = { id: 'u3', $$staff: [], $$staffMember: 'dropped' };
    expect(staffAtFair([staff, elsewhere, none], 'f1', true)).toEqual([staff]);
    expect(staff).toHaveProperty('$$staffMember', membership);
    expect(elsewhere.$$staffMember).toBe('kept');
    expect(none).not.toHaveProperty('$$staffMember');
    const list = [staff];
    expect(staffAtFair(list, null)).toBe(list);
  });
});

describe('text helpers', () => {
  it.each([
    ['+49 (0) 172-555 12', 'tel:+49017255512'],
    ['', ''],
    [null, ''],
  ])('telLink of %j is %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it.each([
    ['Anna Berg', ['anna', 'berg']],
    ['a  b', ['a', '', 'b']],
    [undefined, [undefined]],
  ])('smartFilterGroups of %j is %j', (text, words) => {
    expect(smartFilterGroups(text)).toEqual(words);
  });
});

describe('the staff search', () => {
  const person = (id: string, name: string, fields: Record<string, unknown> = {}) => {
    const helper = new UserProfileSearchHelper();
    helper.name = name.toLowerCase();
    helper.country = String(fields.country ?? '');
    helper.booth = fields.booth as string | undefined;
    return {
      id,
      email: fields.email ?? `${id}@example.org`,
      $$profile: { uid: fields.uid ?? '', phone: fields.phone ?? '', $$searchHelper: helper },
    } as SearchedUser;
  };
  const hits = (id: string) =>
    service('users')
      .filterCache.get(id)
      ?.map((hit) => hit.label.split('.').at(-1));

  it('matches a number by the phone and never by the name, and records what matched', () => {
    const caller = person('u1', 'Anna 0172', { phone: '+49 0172 5550' });
    const found = search([caller, person('u2', 'Ben')], '0172');
    expect(found).toEqual([caller]);
    expect(caller.$$filtered).toBe(true);
    expect(hits('u1')).toEqual(['phone']);
    expect(service('users').filterCache.get('u1')?.[0]).toMatchObject({
      match: '+49 0172 5550',
      filter: '0172',
    });
  });

  it('with the keep flag cannot match a phone again that an earlier word matched', () => {
    const caller = person('u1', 'Anna', { phone: '01725550' });
    search([caller], '0172');
    expect(search([caller], '5550', true)).toEqual([]);
    expect(search([caller], '5550')).toEqual([caller]);
  });

  it('takes the first property that matches, in order: the name before the e-mail address', () => {
    const anna = person('u1', 'Anna Berg', { email: 'anna@berg.example' });
    expect(search([anna], 'berg')).toEqual([anna]);
    expect(hits('u1')).toEqual(['name']);
    expect(search([anna], 'example')).toEqual([anna]);
    expect(hits('u1')).toEqual(['email']);
  });

  it('searches booths only while the active fair has booths', () => {
    const anna = person('u1', 'Anna', { booth: 'hall 4' });
    expect(search([anna], 'hall')).toEqual([]);
    provideService('fairs', { activeFair: { booths: [{ id: 'b1' }] } });
    expect(search([anna], 'hall')).toEqual([anna]);
    expect(hits('u1')).toEqual(['current-booth']);
  });

  it('keeps everyone with a profile for an empty text, and nobody without one for any text', () => {
    const anna = person('u1', 'Anna');
    const noProfile = { id: 'u9', email: 'anna@example.org' };
    expect(search([anna, noProfile], '')).toEqual([anna, noProfile]);
    expect(search([anna, noProfile], 'anna')).toEqual([anna]);
    const empty: never[] = [];
    expect(search(empty, 'anna')).toBe(empty);
  });
});
