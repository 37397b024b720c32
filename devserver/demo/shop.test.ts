/*
 * Checks that the generated demo shop hangs together: the fair products on offer, their order
 * windows and the past orders. Each test generates the data anew for a fixed instant, then follows
 * the references between the records with refId, from fair product to fair and from availability
 * window to fair product.
 */
import { describe, expect, it } from 'vitest';
import { refId, type EntityRecord } from '../entities';
import { generateDemoData } from '.';
import { isoDate, localDate } from './zonedTime';

describe('the demo shop', () => {
  // Late evening in UTC is already the next day in Berlin.
  it.each([['2025-06-04T10:00:00Z'], ['2025-06-04T22:50:00Z']])(
    'offers the running fair products by group, in euros, one of them closed now (now %s)',
    (at) => {
      const now = new Date(at).getTime();
      const { data } = generateDemoData(3, new Date(at));
      const [running] = data.fair!;
      expect(running!.features).toMatchObject({
        currency: '€',
        prices: true,
        controlProductAvailability: true,
      });

      const offered = data.fairProduct!.filter((product) => refId(product.fair) === running!.id);
      // The comparison covers the order too, so the fair must list its products in the order in
      // which they are stored.
      expect(running!.products).toEqual(offered.map(({ id }) => ({ id })));
      const windowsOf = (product: EntityRecord) =>
        data.fairProductAvailability!.filter((window) => refId(window.fairProduct) === product.id);
      const openNow = (product: EntityRecord) =>
        windowsOf(product).some(
          (window) =>
            Date.parse(String(window.availableFrom)) <= now &&
            now <= Date.parse(String(window.availableUntil)),
        );
      // The one closed product is the plan's only one with the window 'closed': at 10:00 UTC that
      // window ran from 06:00 to 08:00.
      expect(offered.filter((product) => !openNow(product))).toHaveLength(1);
      expect(offered.some((product) => product.isEmpty === true)).toBe(true);
      expect(offered.some((product) => product.needsCustomerInput === true)).toBe(true);
      for (const product of offered) {
        expect(product.size).not.toBe('');
        expect(product.price).toBeGreaterThan(0);
      }

      const groups = new Set(data.productGroup!.map(({ id }) => id));
      expect(data.product!.every((product) => groups.has(refId(product.productGroup)!))).toBe(true);
    },
  );

  it('holds two orders of the first sign-in user, placed yesterday at the fair', () => {
    const at = new Date('2025-06-04T10:00:00Z');
    const { data, loginUserIds } = generateDemoData(3, at);
    // The day is taken in Berlin: 10:00 UTC on 4 June less 24 hours gives 2025-06-03.
    const yesterday = isoDate(localDate(new Date(at.getTime() - 86400000), 'Europe/Berlin'));
    expect(data.order).toHaveLength(2);
    for (const order of data.order!) {
      expect(order.author).toEqual({ id: loginUserIds[0] });
      expect(isoDate(localDate(new Date(String(order.added)), 'Europe/Berlin'))).toBe(yesterday);
    }
  });
});
