import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { stubServer, type Reply } from '@/app/cache/testing/fakeBackend';
import { UNAVAILABLE_PRODUCTS } from './index';
import {
  FAIR,
  USER,
  availability,
  fair,
  fairProduct,
  provideFairContext,
  provideShopStores,
  resource,
  seed,
  user,
} from './testing';

const NOW = Date.parse('2024-03-15T12:00:00.000Z');

let reply: Reply;
let server: ReturnType<typeof stubServer>;

const manager = () => service('orderManager');
const order = () => manager().order;
const orderPosts = () => server.sent.filter(({ method }) => method === 'POST');

/** A tap on a product as the products screen makes it: the increasable position, else a new one. */
function tap(product: ReturnType<typeof fairProduct>, note = '') {
  const existing = manager().getIncreasablePosition(product);
  if (existing) return manager().increasePosition(existing);
  const position = manager().toPosition(product);
  position.count = 1;
  position.note = note;
  order().positions.data.push(position);
  manager().updateLocals();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(service('console'), 'warn').mockImplementation(() => undefined);
  provideShopStores();
  seed('fair', [fair()]);
  seed('user', [user()]);
  seed('fairResource', [resource('r1', 'Lounge')]);
  provideFairContext();
  reply = { status: 201, body: { data: { id: 'order-1', added: new Date(NOW).toISOString() } } };
  server = stubServer(() => reply);
  manager().initOrder();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('positions', () => {
  it('merges taps into one position until it has a note; a later tap starts a second one', () => {
    const cola = fairProduct('fp1');
    tap(cola);
    tap(cola);
    expect(order().positions.data).toEqual([expect.objectContaining({ count: 2, note: '' })]);

    order().positions.data[0]!.note = 'no ice';
    tap(cola);
    expect(order().positions.data.map(({ count, note }) => [count, note])).toEqual([
      [2, 'no ice'],
      [1, ''],
    ]);
    expect(new Set(order().positions.data.map(({ id }) => id)).size).toBe(2);
    expect(order().positions.data[0]!.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
  });

  it('counts 2 × 1.50 and 1 × 3.00 as 3 items for 6.00; decreasing at 1 removes the position', () => {
    const water = fairProduct('fp1', { price: 1.5 });
    const platter = fairProduct('fp2', { price: 3 });
    tap(water);
    tap(water);
    tap(platter);
    expect(order()).toMatchObject({ $$positions: 3, $$sum: 6 });

    const [first, second] = order().positions.data;
    manager().decreasePosition(second!);
    expect(order().positions.data).toEqual([first]);
    expect(order()).toMatchObject({ $$positions: 2, $$sum: 3 });

    manager().decreasePosition(first!);
    expect(order()).toMatchObject({ $$positions: 1, $$sum: 1.5 });
    manager().removePosition({ ...first!, id: 'unknown' });
    expect(order().positions.data).toHaveLength(1);
  });

  it('counts a "+" on a position in the item count and the total at once', () => {
    tap(fairProduct('fp1', { price: 1.5 }));
    manager().increasePosition(order().positions.data[0]!);
    expect(order()).toMatchObject({ $$positions: 2, $$sum: 3 });
  });

  it.each([
    ['first', 0, ['fp2']],
    ['last', 1, ['fp1']],
  ])('removes the %s position of the cart', (_case, index, left) => {
    tap(fairProduct('fp1'));
    tap(fairProduct('fp2'));
    manager().removePosition(order().positions.data[index]!);
    expect(order().positions.data.map(({ fairProduct }) => fairProduct.id)).toEqual(left);
    expect(order().$$positions).toBe(1);
  });

  it('keeps the same list when cleared', () => {
    const list = order().positions.data;
    tap(fairProduct('fp1'));
    manager().clearOrder();
    expect(order().positions.data).toBe(list);
    expect(list).toEqual([]);
    expect(order()).toMatchObject({ $$positions: 0, $$sum: 0 });
  });
});

describe('a new order', () => {
  it('starts only when there is none or the fair has changed', () => {
    tap(fairProduct('fp1'));
    manager().ensureOrder();
    expect(order().positions.data).toHaveLength(1);

    seed('fair', [fair({}, { id: 'f2', name: 'Other fair', resources: [] })]);
    provideFairContext('f2');
    manager().ensureOrder();
    expect(order()).toMatchObject({ fair: { id: 'f2' }, destination: 'Other fair', positions: { data: [] } });
  });

  it('is for the signed-in user at the context fair, in its currency, without recipient', () => {
    expect(order()).toMatchObject({
      author: { id: USER },
      fair: { id: FAIR },
      currency: '€',
      recipient: null,
      destination: 'Lounge',
    });
  });

  it.each([
    ['without features', undefined],
    ['with null features', null],
    ['whose features name no currency', { shop: true }],
  ])('is in "$" at a fair %s', (_case, features) => {
    seed('fair', [{ ...fair(), features }]);
    manager().initOrder();
    expect(order().currency).toBe('$');
  });
});

describe('the destination guess', () => {
  const meeting = (resourceId: string, start: number, end: number) => ({
    id: `m-${resourceId}`,
    attendees: [{ id: USER }],
    resource: { id: resourceId },
    start: new Date(start).toISOString(),
    end: new Date(end).toISOString(),
  });

  it.each([
    ['no catering resource: the fair', [resource('r1', 'Store', { hasCatering: false })], [], 'Nordtech'],
    [
      'one: that one',
      [resource('r1', 'Lounge'), resource('r2', 'Store', { hasCatering: false })],
      [],
      'Lounge',
    ],
    [
      'several: where a meeting of the user runs now',
      [resource('r1', 'Lounge'), resource('r2', 'Room 2')],
      [meeting('r2', NOW - 60000, NOW + 60000)],
      'Room 2',
    ],
    [
      'several, no meeting running now: none',
      [resource('r1', 'Lounge'), resource('r2', 'Room 2')],
      [meeting('r2', NOW - 120000, NOW - 60000)],
      '',
    ],
  ])('%s', (_case, resources, meetings, expected) => {
    seed('fairResource', resources);
    seed('meeting', meetings);
    manager().initOrder();
    expect(order().destination).toBe(expected);
  });

  it('stays empty until the fair resources are loaded, then follows them until the user picks one', () => {
    service('cache').get('fairResource').clear();
    manager().initOrder();
    expect(order().destination).toBe('');

    seed('fairResource', [resource('r1', 'Lounge')]);
    manager().guessDestination();
    expect(order().destination).toBe('Lounge');

    manager().pickDestination('Room 2');
    seed('fairResource', [resource('r3', 'Terrace')]);
    manager().guessDestination();
    expect(order().destination).toBe('Room 2');
  });
});

describe('submitting', () => {
  beforeEach(() => {
    seed('fair', [fair({ controlProductAvailability: true })]);
    seed('fairProductAvailability', [
      availability('a1', 'fp1', '2024-03-15T08:00:00.000Z', '2024-03-15T12:00:00.000Z'),
      availability('a2', 'fp2', '2024-03-15T08:00:00.000Z', '2024-03-15T11:59:59.999Z'),
    ]);
  });

  it('sends the order in its payload shape, then starts a new one', async () => {
    seed('user', [user('u2')]);
    tap(fairProduct('fp1', { price: 2.5, size: '1 l' }));
    order().positions.data[0]!.customer = 'ACME';
    tap(fairProduct('fp1', { price: 2.5, size: '1 l' }));
    order().recipient = service('cache').get('user').read('u2');
    manager().pickDestination('Room 2');

    await manager().submit();

    const expected = {
      data: {
        positions: {
          data: [
            {
              count: 1,
              price: 2.5,
              size: '1 l',
              product: 'p-fp1',
              fairProduct: 'fp1',
              customer: 'ACME',
              note: '',
            },
            {
              count: 1,
              price: 2.5,
              size: '1 l',
              product: 'p-fp1',
              fairProduct: 'fp1',
              customer: '',
              note: '',
            },
          ],
        },
        currency: '€',
        destination: 'Room 2',
        author: { id: USER },
        fair: { id: FAIR },
        recipient: { id: 'u2' },
      },
    };
    expect(orderPosts()).toHaveLength(1);
    expect(orderPosts()[0]).toMatchObject({ path: '/api/v2/order' });
    // The members in their order, as the server reads them.
    expect(JSON.stringify(orderPosts()[0]!.body)).toBe(JSON.stringify(expected));
    expect(order()).toMatchObject({
      positions: { data: [] },
      recipient: null,
      destination: 'Lounge',
      $$sum: 0,
    });
  });

  it('names the author as recipient when none is picked', async () => {
    tap(fairProduct('fp1'));
    await manager().submit();
    expect(orderPosts()[0]!.body).toMatchObject({ data: { recipient: { id: USER } } });
  });

  it('refuses, sending nothing, while a product has just left its window, and keeps the order', async () => {
    tap(fairProduct('fp1'));
    tap(fairProduct('fp2'));
    const before = order().positions.data.map(({ id, count }) => ({ id, count }));

    await expect(manager().submit()).rejects.toThrow(UNAVAILABLE_PRODUCTS);
    expect(orderPosts()).toEqual([]);
    expect(order().positions.data.map(({ id, count }) => ({ id, count }))).toEqual(before);

    seed('fair', [fair({ controlProductAvailability: false })]);
    await manager().submit();
    expect(orderPosts()).toHaveLength(1);
  });

  it('keeps the order when the server refuses it, failing with the server error', async () => {
    reply = { status: 400, body: { errors: [{ detail: 'The recipient is not a member at this fair.' }] } };
    tap(fairProduct('fp1'));
    await expect(manager().submit()).rejects.toMatchObject({ status: 400 });
    expect(order().positions.data).toHaveLength(1);
  });
});
