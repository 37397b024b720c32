import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { fair, organization, provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { seedTranslationTables } from '@/app/i18n/testing';
import type { UserProfileRecord } from '@/core/model';
import { REBUILD_DELAY, ViewScope } from '@/page';
import { translator } from '@/app/i18n';
import { context } from '@/app/context';
import { ITEM_HEIGHT, UsersController } from './UsersController';

const ME = 'me';

interface Person {
  id: string;
  first: string;
  last: string;
  groups?: object[];
  profile?: Record<string, unknown> | null;
  staffAt?: string;
}

const person = (id: string, first: string, last: string, more: Partial<Person> = {}): Person => ({
  id,
  first,
  last,
  ...more,
});

/** The stores as the directory's pulls leave them: users, their organisation profiles and staff records. */
async function seed(people: Person[], extra: Record<string, object[]> = {}): Promise<void> {
  const all = [person(ME, 'Me', 'Myself', { staffAt: 'f1' }), ...people];
  await seedStores({
    organization: [organization('org')],
    fair: [fair('f1')],
    userGroup: [
      { id: 'sales', organization: { id: 'org' }, name: 'Sales' },
      { id: 'alien', organization: { id: 'other' }, name: 'Elsewhere' },
    ],
    user: all.map((p) => ({
      id: p.id,
      email: `${p.id}@example.test`,
      groups: p.groups ?? [{ id: 'sales' }],
    })),
    userProfile: all
      .filter((p) => p.profile !== null)
      .map((p) => ({
        id: `${p.id}-org`,
        user: { id: p.id },
        organization: { id: 'org' },
        fair: null,
        nameFirst: p.first,
        nameLast: p.last,
        ...p.profile,
      })),
    staffMember: all
      .filter((p) => p.staffAt)
      .map((p) => ({ id: `${p.id}-staff`, user: { id: p.id }, fair: { id: p.staffAt }, isAvailable: true })),
    tag: [{ id: 'booth', organization: { id: 'org' }, name: 'Booth Anna' }],
    department: [{ id: 'rnd', organization: { id: 'org' }, name: 'Research & Development' }],
    ...extra,
  });
  context().setFairContext('f1');
}

function open(): UsersController {
  const screen = new UsersController(new ViewScope());
  screen.initialize();
  screen.updateView();
  return screen;
}

const listed = (screen: UsersController) => screen.users.map((user) => user.$$fullName);

async function search(screen: UsersController, query: string): Promise<void> {
  screen.query = query;
  await vi.advanceTimersByTimeAsync(REBUILD_DELAY);
}

beforeEach(async () => {
  vi.useFakeTimers();
  provideService('console', createLogSink(null));
  seedTranslationTables();
  await translator().init('en');
  provideStores();
  service('authentication').login(ME);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the members listed', () => {
  it('are the users with a group and a profile of the organisation, in natural order of their names', async () => {
    await seed([
      person('n10', 'Anna 10', 'Berg'),
      person('n2', 'Anna 2', 'Berg'),
      person('z', 'Zoe', 'Adler'),
      person('nogroup', 'No', 'Group', { groups: [] }),
      person('alien', 'Other', 'Group', { groups: [{ id: 'alien' }] }),
      person('unknown', 'Unknown', 'Group', { groups: [{ id: 'nowhere' }] }),
      person('noprofile', 'No', 'Profile', { profile: null }),
      person('elsewhere', 'Other', 'Organisation', { profile: { organization: { id: 'other' } } }),
    ]);
    const screen = open();
    expect(listed(screen)).toEqual(['Adler, Zoe', 'Berg, Anna 2', 'Berg, Anna 10', 'Myself, Me']);
    // Whatever the search looks for, those without group or profile stay out.
    await search(screen, 'group');
    expect(listed(screen)).toEqual([]);
  });

  it('narrows to the fair’s staff on demand, and lists everyone again without a fair', async () => {
    await seed([
      person('a', 'Ann', 'Staff', { staffAt: 'f1' }),
      person('b', 'Bo', 'Office', { staffAt: 'f2' }),
    ]);
    const screen = open();
    screen.filterStaff(true);
    expect(listed(screen)).toEqual(['Myself, Me', 'Staff, Ann']);
    screen.filterStaff(false);
    expect(listed(screen)).toEqual(['Myself, Me', 'Office, Bo', 'Staff, Ann']);

    screen.filterStaff(true);
    context().clearContext();
    screen.updateView();
    expect(screen.fair).toBeNull();
    expect(screen.showFairStaffOnly).toBe(true);
    expect(listed(screen)).toEqual([]);
  });
});

describe('the search', () => {
  it.each([
    ['a name match outranks a tag match', 'anna', ['anna booth']],
    ['the e-mail address', 'b@example', ['b@example.test']],
    ['a department in mixed case, typed in capitals', 'RESEARCH &', ['research & development']],
    ['the language in the language in use', 'german', ['german']],
    ['nothing', 'nobody', []],
  ])('finds %s', async (_case, query, matches) => {
    await seed(
      [
        person('a', 'Anna', 'Booth', { profile: { tags: [{ id: 'booth' }] } }),
        person('b', 'Bo', 'Rnd', {
          profile: { departments: [{ id: 'rnd' }], languages: [{ id: 'lde' }] },
        }),
      ],
      { language: [{ id: 'lde', code: 'de' }] },
    );
    const screen = open();
    await search(screen, query);
    expect(screen.users.map((user) => user.match)).toEqual(matches);
  });

  it('waits 200 ms after the last change of the query, and sets the entries’ height by what it found', async () => {
    await seed([person('a', 'Anna', 'Berg')]);
    const screen = open();
    expect(screen.itemHeight).toBe(ITEM_HEIGHT.plain);

    screen.query = 'an';
    await vi.advanceTimersByTimeAsync(REBUILD_DELAY - 1);
    screen.query = 'ann';
    await vi.advanceTimersByTimeAsync(REBUILD_DELAY - 1);
    expect(listed(screen)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(listed(screen)).toEqual(['Berg, Anna']);
    expect(screen.itemHeight).toBe(ITEM_HEIGHT.withMatch);

    // A query that matches nothing leaves the height as it was.
    await search(screen, 'nobody');
    expect(screen.itemHeight).toBe(ITEM_HEIGHT.withMatch);
    await search(screen, '');
    expect(screen.itemHeight).toBe(ITEM_HEIGHT.plain);
  });

  it('searches a rebuild at once while a query is set, with the rebuilt members’ texts', async () => {
    await seed([person('a', 'Anna', 'Berg')]);
    const screen = open();
    await search(screen, 'ann');
    expect(screen.users.map((user) => user.match)).toEqual(['anna berg']);

    service('cache')
      .get('userProfile')
      .__updateLocalCache({
        id: 'a-org',
        user: { id: 'a' },
        organization: { id: 'org' },
        fair: null,
        nameFirst: 'Johanna',
        nameLast: 'Berg',
      } as UserProfileRecord);
    screen.updateView();
    expect(screen.users.map((user) => [user.$$fullName, user.match])).toEqual([
      ['Berg, Johanna', 'johanna berg'],
    ]);
  });

  it('starts at the height of no search, before the first rebuild', () => {
    expect(new UsersController(new ViewScope()).itemHeight).toBe(ITEM_HEIGHT.initial);
  });
});
