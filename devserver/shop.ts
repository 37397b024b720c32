/**
 * An order from the shop, POST "/api/v2/order". The server decides what the phone cannot be
 * trusted with: the author is the signed-in user, prices, sizes and names come from the fair's
 * products, the currency from the fair, and the recipient, who is charged, must work at the fair.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, typeOf, viewerOf, visibleRecord } from './api';
import { knownFields } from './bodyCheck';
import { envelope, HttpProblem } from './envelope';
import { refId, stub, type DataStore, type EntityRecord } from './entities';
import { fairIdsOf } from './relations';
import type { EntityWriter } from './writer';

/** More positions than any cart holds. */
export const MAX_POSITIONS = 100;

const fairType = typeOf('fair');

const positionSchema = {
  type: 'object',
  required: ['count', 'fairProduct'],
  properties: {
    count: { type: 'integer', minimum: 1, maximum: 999 },
    fairProduct: { type: 'string', minLength: 1 },
    customer: { type: 'string', maxLength: 200 },
    note: { type: 'string', maxLength: 1000 },
  },
} as const;

const orderBody = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'object',
      required: ['fair', 'positions', 'destination'],
      properties: {
        destination: { type: 'string', minLength: 1, maxLength: 200 },
        positions: {
          type: 'object',
          required: ['data'],
          properties: {
            data: { type: 'array', minItems: 1, maxItems: MAX_POSITIONS, items: positionSchema },
          },
        },
      },
    },
  },
} as const;

interface SentPosition {
  count: number;
  fairProduct: string;
  customer?: string;
  note?: string;
}

const worksAt = (data: DataStore, userId: string, fairId: string) => fairIdsOf(data, userId).has(fairId);

/** A position as stored: what the fair offers the product for, and what the phone may say of it. */
function storedPosition(data: DataStore, fairId: string, sent: SentPosition) {
  const fairProduct = data.get('fairProduct', sent.fairProduct);
  if (!fairProduct || refId(fairProduct.fair) !== fairId || fairProduct.isEmpty === true)
    throw new HttpProblem(400, 'A product of the order is not offered at this fair.');
  const product: EntityRecord | undefined = data.get('product', refId(fairProduct.product) ?? '');
  return {
    count: sent.count,
    price: fairProduct.price,
    size: fairProduct.size,
    product: product?.id ?? null,
    fairProduct: fairProduct.id,
    customer: sent.customer ?? '',
    note: sent.note ?? '',
    name: product?.name ?? '',
  };
}

export function registerShopRoutes(app: FastifyInstance, writer: EntityWriter): void {
  const { data } = writer;

  app.post<{ Body: { data: Record<string, unknown> } }>(
    `${API_PREFIX}/order`,
    { schema: { body: orderBody } },
    async (request, reply) => {
      const viewer = viewerOf(data, request);
      const sent = knownFields('order', request.body.data);
      if ((refId(sent.author) ?? viewer.userId) !== viewer.userId) throw new HttpProblem(403, 'Not allowed.');
      const fair = visibleRecord(data, viewer, fairType, refId(sent.fair) ?? '');
      if (!worksAt(data, viewer.userId, fair.id)) throw new HttpProblem(403, 'Not allowed.');
      const recipient = refId(sent.recipient) ?? viewer.userId;
      if (!worksAt(data, recipient, fair.id))
        throw new HttpProblem(400, 'The recipient is not a member at this fair.');

      const positions = (sent.positions as { data: SentPosition[] }).data;
      const features = (fair.features ?? {}) as { currency?: unknown };
      const order = writer.create('order', {
        currency: typeof features.currency === 'string' ? features.currency : '',
        destination: sent.destination,
        positions: { data: positions.map((position) => storedPosition(data, fair.id, position)) },
        author: stub(viewer.userId),
        fair: stub(fair.id),
        recipient: stub(recipient),
      });
      return reply.code(201).send(envelope(order));
    },
  );
}
