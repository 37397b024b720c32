import { refId, type OrderPosition, type Stub } from '@/core/model';
import type { Order, Position } from './types';

/** What the server is sent for an order, members in this order. */
export interface OrderPayload {
  positions: { data: OrderPosition[] };
  currency: string;
  destination: string;
  author: Partial<Stub>;
  fair: Partial<Stub>;
  recipient: Partial<Stub>;
}

/** A position as sent: without its phone-made id, the products as plain ids. */
function positionPayload({ count, customer, note, fairProduct }: Position): OrderPosition {
  return {
    count,
    price: fairProduct.price,
    size: fairProduct.size,
    product: refId(fairProduct.$$product) as string,
    fairProduct: fairProduct.id as string,
    customer,
    note,
  };
}

/** The order as sent; without a recipient of its own, the author receives it. */
export function orderPayload(order: Order): OrderPayload {
  const authorId = order.author?.id;
  return {
    positions: { data: order.positions.data.map(positionPayload) },
    currency: order.currency,
    destination: order.destination,
    author: { id: authorId },
    fair: { id: order.fair?.id },
    recipient: { id: refId(order.recipient) ?? authorId },
  };
}
