import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refId, type EntityRecord } from './entities';
import { createDevServer, type DevServer } from './server';
import { TestClient } from './testClient';
import { addForeignOrganization, runningFair } from './testFixtures';

let server: DevServer;
let client: TestClient;
let me: string;
let colleague: string;
let fair: EntityRecord;

beforeAll(async () => {
  server = await createDevServer({ testMode: true, now: new Date('2025-06-04T10:00:00Z') });
  client = new TestClient(server);
});

beforeEach(async () => {
  client.reset();
  await client.control('reset');
  [me, colleague] = server.logins.map((login) => login.userId) as [string, string];
  fair = runningFair(server.data);
});

afterEach(() => client.reset());

afterAll(async () => {
  await server.close();
});

const offered = () =>
  server.data.list('fairProduct', (product) => refId(product.fair) === fair.id && product.isEmpty !== true);

const worksAtFair = (userId: string) =>
  server.data.list('staffMember', (m) => refId(m.user) === userId && refId(m.fair) === fair.id).length > 0;

function orderOf(fields: Record<string, unknown> = {}) {
  const [first, second] = offered();
  return {
    positions: {
      data: [
        {
          count: 2,
          price: 0.01,
          size: 'XXL',
          product: 'forged',
          fairProduct: first!.id,
          customer: '',
          note: '',
        },
        {
          count: 1,
          price: 0,
          size: '',
          product: '',
          fairProduct: second!.id,
          customer: 'ACME',
          note: 'Bitte warm',
        },
      ],
    },
    currency: '¥',
    destination: 'Kundenlounge',
    author: { id: me },
    fair: { id: fair.id },
    recipient: { id: colleague },
    ...fields,
  };
}

describe('placing an order', () => {
  it("stores it with the fair's prices, sizes, names and currency, and sends it to author and recipient", async () => {
    const [first, second] = offered();
    const productName = (fairProduct: EntityRecord) =>
      server.data.get('product', refId(fairProduct.product)!)!.name;
    let order: EntityRecord | undefined;
    const seen = await client.seenBy([me, colleague], 'order', async () => {
      const answer = await client.request(me, 'POST', '/api/v2/order', orderOf());
      expect(answer.statusCode).toBe(201);
      order = answer.json<{ data: EntityRecord }>().data;
      return order.id;
    });

    expect(order).toMatchObject({
      currency: '€',
      destination: 'Kundenlounge',
      author: { id: me },
      fair: { id: fair.id },
      recipient: { id: colleague },
      positions: {
        data: [
          {
            count: 2,
            price: first!.price,
            size: first!.size,
            product: refId(first!.product),
            fairProduct: first!.id,
            customer: '',
            note: '',
            name: productName(first!),
          },
          {
            count: 1,
            price: second!.price,
            size: second!.size,
            product: refId(second!.product),
            fairProduct: second!.id,
            customer: 'ACME',
            note: 'Bitte warm',
            name: productName(second!),
          },
        ],
      },
    });
    expect(server.data.get('order', order!.id)).toEqual(order);
    for (const events of seen) expect(events).toEqual([{ event: 'order', payload: order }]);

    // Orders are personal: the fair's list shows each person only their own.
    const listed = (userId: string) =>
      client
        .request(userId, 'GET', `/api/v2/fair/${fair.id}/orders`)
        .then((answer) => answer.json<{ data: EntityRecord[] }>().data.map(({ id }) => id));
    expect(await listed(colleague)).toEqual([order!.id]);
    expect(await listed(me)).toContain(order!.id);
  });

  it('goes to the author without a recipient of its own', async () => {
    const answer = await client.request(me, 'POST', '/api/v2/order', orderOf({ recipient: undefined }));
    expect(answer.json<{ data: EntityRecord }>().data.recipient).toEqual({ id: me });
  });

  it.each([
    [
      'to a recipient who does not work at the fair',
      () => ({ recipient: { id: server.data.list('user', (user) => !worksAtFair(user.id))[0]!.id } }),
      400,
      'The recipient is not a member at this fair.',
    ],
    ['in the name of another author', () => ({ author: { id: colleague } }), 403, 'Not allowed.'],
    [
      'of a product that the fair does not offer',
      () => {
        const empty = server.data.list('fairProduct', (product) => product.isEmpty === true)[0]!;
        return { positions: { data: [{ count: 1, fairProduct: empty.id }] } };
      },
      400,
      'A product of the order is not offered at this fair.',
    ],
    [
      "at another organisation's fair",
      () => ({ fair: { id: addForeignOrganization(server.data).fair.id } }),
      403,
      'Not allowed.',
    ],
    [
      'without positions',
      () => ({ positions: { data: [] } }),
      400,
      'body/data/positions/data must NOT have fewer than 1 items',
    ],
    [
      'without a destination',
      () => ({ destination: '' }),
      400,
      'body/data/destination must NOT have fewer than 1 characters',
    ],
  ])('refuses an order %s, storing and sending nothing', async (_case, fields, status, detail) => {
    const body = orderOf(fields());
    await client.expectRefused(
      [me, colleague],
      () => client.request(me, 'POST', '/api/v2/order', body),
      status,
      detail,
    );
  });
});
