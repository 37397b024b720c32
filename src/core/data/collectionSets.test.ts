import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Dayjs } from 'dayjs';
import { service } from '@/core/services';
import { engineWithFakeHttp, response } from '@/core/tidewire/testing/fakes';
import './index';

afterEach(() => {
  vi.useRealTimers();
});

const F = '/api/v2/fair/f1';
const O = '/api/v2/organization/o1';
const U = '/api/v2/user/u1';

// Each collection's record path and list path, as the server names them.
const FAIR_PATHS = {
  booth: ['/api/v2/booth', `${F}/booths`],
  fair: ['/api/v2/fair', F],
  fairDay: ['/api/v2/fair-day', `${F}/fair-days`],
  fairDevice: ['/api/v2/fair-device', `${F}/fair-devices`],
  fairInfo: ['/api/v2/fair-info', `${F}/fair-infos`],
  fairProduct: ['/api/v2/fair-product', `${F}/fair-products`],
  fairProductAvailability: ['/api/v2/fair-product-availability', `${F}/fair-product-availabilities`],
  fairResource: ['/api/v2/fair-resource', `${F}/fair-resources`],
  meeting: ['/api/v2/meeting', `${F}/meetings`],
  order: ['/api/v2/order', `${F}/orders`],
  printer: ['/api/v2/printer', `${F}/printers`],
  rsvpState: [`${F}/rsvp-states`, `${F}/rsvp-states`],
  staffMember: ['/api/v2/staff-member', `${F}/staff`],
  user: ['/api/v2/user', `${F}/users`],
  userProfile: ['/api/v2/user-profile', `${F}/user-profiles`],
};
const ORGANIZATION_PATHS = {
  company: ['/api/v2/company', `${O}/companies`],
  credit: ['/api/v2/credit', `${O}/ledger`],
  department: ['/api/v2/department', `${O}/departments`],
  fair: ['/api/v2/fair', `${O}/fairs`],
  organization: ['/api/v2/organization', O],
  organizationPreferences: ['/api/v2/organization-preferences', `${O}/organization-preferences`],
  product: ['/api/v2/product', `${O}/products`],
  productGroup: ['/api/v2/product-group', `${O}/product-groups`],
  tag: ['/api/v2/tag', `${O}/tags`],
  user: ['/api/v2/user', `${O}/users`],
  userGroup: ['/api/v2/user-group', `${O}/user-groups`],
  userProfile: ['/api/v2/user-profile', `${O}/user-profiles`],
};
const USER_PATHS = {
  conversation: ['/api/v2/conversation', `${U}/conversations`],
  device: ['/api/v2/device', `${U}/devices`],
  fair: ['/api/v2/fair', `${U}/fairs`],
  image: ['/api/v2/image', `${U}/images`],
  message: ['/api/v2/message', `${U}/messages`],
  organization: ['/api/v2/organization', `${U}/organizations`],
  preferences: ['/api/v2/preferences', `${U}/preferences`],
  user: ['/api/v2/user', `${U}/users`],
  userGroup: ['/api/v2/user-group', `${U}/user-groups`],
  userProfile: ['/api/v2/user-profile', `${U}/user-profiles`],
};

const initSet = {
  fair: () => service('fairCollections').init(null, 'f1', true),
  organization: () => service('organizationCollections').init('o1'),
  user: () => service('userCollections').init('u1'),
};

describe('the collection sets', () => {
  it.each([
    ['fair', FAIR_PATHS],
    ['organization', ORGANIZATION_PATHS],
    ['user', USER_PATHS],
  ] as const)('declare every collection of the %s set under its paths, in order', (set, paths) => {
    const { engine } = engineWithFakeHttp();
    initSet[set]();
    expect([...engine.$$collections.keys()]).toEqual(Object.keys(paths));
    for (const [name, [record, list]] of Object.entries(paths)) {
      expect(engine.get(name)!.configuration.endpoints, name).toEqual({
        create: record,
        delete: record,
        readOne: record,
        update: record,
        readAll: list,
      });
    }
  });

  it('reads a fair booth list from the fair and writes single booths under their own path', async () => {
    const { engine, http } = engineWithFakeHttp();
    service('fairCollections').init(null, 'f1');
    const booths = engine.get('booth')!;
    await booths.pullAll();
    await booths.createSealed({ name: 'Hall 2' });
    await booths.removeById('b 1');
    expect(http.get).toHaveBeenCalledWith(`${F}/booths`, expect.anything());
    expect(http.post).toHaveBeenCalledWith('/api/v2/booth', expect.anything(), expect.anything());
    expect(http.delete).toHaveBeenCalledWith('/api/v2/booth/b%201', expect.anything());
  });

  it('leaves the fair set disabled and declares nothing without a fair id', async () => {
    const { engine, http } = engineWithFakeHttp();
    const fairs = service('fairCollections');
    fairs.init(null, '');
    expect(engine.$$collections.size).toBe(0);
    await expect(fairs.pullAll()).resolves.toBeNull();
    await expect(fairs.preloadFair()).resolves.toBeNull();
    expect(http.get).not.toHaveBeenCalled();
  });

  it('pulls only what the fair set declared: without users, neither users nor profiles', async () => {
    const { http } = engineWithFakeHttp();
    const fairs = service('fairCollections');
    fairs.init(null, 'f1');
    const pulled = await fairs.pullAll();
    expect(pulled).toHaveLength(13);
    const paths = http.get.mock.calls.map(([path]) => path);
    expect(paths).not.toContain(`${F}/users`);
    expect(paths).toContain(`${F}/staff`);
    await expect(fairs.resolveCollections()).resolves.toHaveLength(13);
  });

  it('fails a bulk operation over a collection that nobody declared', async () => {
    engineWithFakeHttp();
    const Helper = service('CollectionHelper');
    await expect(new Helper(['nothing'], true).pullAll()).rejects.toThrow(
      "Collection 'nothing' does not exist.",
    );
  });

  it('lets the set declared last decide a shared collection: the fair list of the organisation', () => {
    const { engine } = engineWithFakeHttp();
    initSet.user();
    initSet.organization();
    expect(engine.get('fair')!.configuration.endpoints.readAll).toBe(`${O}/fairs`);
  });

  it('joins the lists of enabled helpers, each name once at its first place', () => {
    const Helper = service('CollectionHelper');
    const joined = new Helper(['fair', 'booth'], true)
      .with(new Helper(['meeting', 'fair'], true))
      .with(new Helper(['order'], false));
    expect(joined._isEnabled).toBe(true);
    expect(joined._subjectCollections).toEqual(['fair', 'booth', 'meeting']);
  });

  it("waits for a user's preferences in transit only once the engine allows retries", async () => {
    vi.useFakeTimers();
    const { engine } = engineWithFakeHttp();
    initSet.user();
    const users = engine.get('user')!;
    const preferences = engine.get('preferences')!;
    const merged = (id: string) => {
      const state = { done: false };
      void users.updateCacheWithDataObject({ id, preferences: { id: 'p1' } }).then(() => (state.done = true));
      return state;
    };

    const without = merged('u1');
    await vi.advanceTimersByTimeAsync(0);
    expect(without.done).toBe(true);
    expect(users.collection.get('u1')!.preferences).toBeNull();

    engine.setResolutionRetries(1);
    const withRetries = merged('u2');
    await vi.advanceTimersByTimeAsync(150);
    expect(withRetries.done).toBe(false);
    preferences.collection.set('p1', { id: 'p1' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(withRetries.done).toBe(true);
    expect(users.collection.get('u2')!.preferences).toBe(preferences.collection.get('p1'));
  });

  it("reads a fair's meeting and attendance times in the fair's time zone after its preload", async () => {
    const { engine, http } = engineWithFakeHttp();
    http.get.mockImplementation(async (path: string) =>
      response({ data: path === `${F}` ? { id: 'f1', timezone: 'Asia/Tokyo' } : [] }),
    );
    const fairs = service('fairCollections');
    fairs.init(null, 'f1');
    await expect(fairs.preloadFair()).resolves.toMatchObject({ id: 'f1' });
    expect(fairs.fairTimezone).toBe('Asia/Tokyo');

    await engine.get('meeting')!.updateCacheWithDataObject({ id: 'm1', start: '2026-03-01T09:00:00.000Z' });
    const start = engine.get('meeting')!.collection.get('m1')!.start as Dayjs;
    expect(start.format('HH:mm')).toBe('18:00');

    const staff = engine.get('staffMember')!;
    await staff.updateCacheWithDataObject({ id: 's1', attendance: [{ start: '2026-03-01T00:30:00.000Z' }] });
    const [entry] = staff.collection.get('s1')!.attendance as { start: Dayjs }[];
    expect(entry!.start.format('HH:mm')).toBe('09:30');
  });
});
