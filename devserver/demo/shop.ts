/** The demo shop: product groups and products, their offer at the running fair, user groups and past orders. */
import { stub, stubs, type EntityRecord } from '../entities';
import { DemoClock } from './clock';
import type { FairRecords } from './fairs';
import type { FairPlan } from './fairPlans';
import type { People } from './people';
import type { Random } from './random';
import { productGroups, userGroupNames, type Window } from './shopPlans';
import { localDate, zonedInstant } from './zonedTime';

/**
 * Products, fair products and availabilities run in parallel: the same index in each means the
 * same planned item.
 */
export interface ShopRecords {
  productGroups: EntityRecord[];
  products: EntityRecord[];
  fairProducts: EntityRecord[];
  availabilities: EntityRecord[];
  userGroups: EntityRecord[];
  orders: EntityRecord[];
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** Now, to the quarter hour before, so that the windows around it read as round times. */
const quarterBefore = (now: Date) => Math.floor(now.getTime() / (15 * MINUTE)) * 15 * MINUTE;

/**
 * Builds from the top down, since each stub needs the id of a record made before it. It also
 * changes its arguments: it sets the running fair's products and adds to the users' groups, so
 * user.groups must already be an array.
 */
export function generateShop(
  random: Random,
  clock: DemoClock,
  people: People,
  running: FairRecords,
  plan: FairPlan,
): ShopRecords {
  const organization = stub(people.organization.id);
  // Needs at least one day, in date order: the first opening and the last close bound the 'fair'
  // window.
  const days = running.days.map((day) => ({ open: String(day.open), close: String(day.close) }));
  const quarter = quarterBefore(clock.now);
  // Start and end in milliseconds. The 'fair' window is one span, so it covers the nights between
  // the days as well. With now at 22:50 the quarter is 22:45, which gives 21:45 to 00:45 for 'now'
  // and 18:45 to 20:45 for 'closed'.
  const windows: Record<Window, [number, number]> = {
    fair: [Date.parse(days[0]!.open), Date.parse(days.at(-1)!.close)],
    now: [quarter - HOUR, quarter + 2 * HOUR],
    closed: [quarter - 4 * HOUR, quarter - 2 * HOUR],
  };

  const groups: EntityRecord[] = [];
  const products: EntityRecord[] = [];
  const fairProducts: EntityRecord[] = [];
  const availabilities: EntityRecord[] = [];
  for (const group of productGroups) {
    const groupRecord = { id: random.uuid(), ...clock.stamps(100, 200), name: group.name, organization };
    groups.push(groupRecord);
    for (const item of group.products) {
      const product = {
        id: random.uuid(),
        ...clock.stamps(50, 100),
        name: item.name,
        image: item.image ? `/images/products/${item.image}` : '',
        productGroup: stub(groupRecord.id),
      };
      // Size and price belong to the offer at the fair, not to the product; flags left out of the
      // plan become false.
      const fairProduct = {
        id: random.uuid(),
        ...clock.stamps(10, 40),
        size: item.size,
        price: item.price,
        isEmpty: item.isEmpty ?? false,
        needsCustomerInput: item.needsCustomerInput ?? false,
        fair: stub(running.fair.id),
        product: stub(product.id),
      };
      const [from, until] = windows[item.window];
      products.push(product);
      fairProducts.push(fairProduct);
      availabilities.push({
        id: random.uuid(),
        ...clock.stamps(5, 10),
        availableFrom: DemoClock.iso(from),
        availableUntil: DemoClock.iso(until),
        fairProduct: stub(fairProduct.id),
      });
    }
  }
  running.fair.products = stubs(fairProducts);

  // Most people are in one of the groups, so that an order can be charged to their cost unit.
  const userGroups = userGroupNames.map((name) => ({
    id: random.uuid(),
    ...clock.stamps(100, 200),
    name,
    organization,
    type: 'DEFAULT',
    fair: null,
  }));
  people.people.forEach(({ user }, index) => {
    // The first person, who is also the author of the past orders, gets the first group without a
    // draw. The others get a random group with a chance of 0.85, otherwise none.
    const group = index === 0 ? userGroups[0] : random.chance(0.85) ? random.pick(userGroups) : undefined;
    if (group) (user.groups as unknown[]).push(stub(group.id));
  });

  return {
    productGroups: groups,
    products,
    fairProducts,
    availabilities,
    userGroups,
    orders: pastOrders(random, people, running, plan, products, fairProducts),
  };
}

/** Two orders that the first sign-in user placed yesterday. */
function pastOrders(
  random: Random,
  people: People,
  running: FairRecords,
  plan: FairPlan,
  products: EntityRecord[],
  fairProducts: EntityRecord[],
): EntityRecord[] {
  const author = people.people[0]!.user;
  // The fair opened yesterday.
  const yesterday = localDate(new Date(String(running.days[0]!.open)), plan.timezone);
  // The orders below use the first and the third of these, so the fair needs at least three
  // resources with catering.
  const caterings = running.resources.filter((resource) => resource.hasCatering);
  // The index counts through all groups in plan order: 0 is Mineralwasser, 4 Brezeln, 8 Canapés.
  // Moving an item in the plan therefore changes what was ordered.
  const position = (index: number, count: number, customer = '', note = '') => {
    const fairProduct = fairProducts[index]!;
    return {
      count,
      price: fairProduct.price,
      size: fairProduct.size,
      product: String((fairProduct.product as { id: string }).id),
      fairProduct: fairProduct.id,
      customer,
      note,
      name: products[index]!.name,
    };
  };
  const order = (hour: number, minute: number, destination: string, positions: object[]) => {
    // Hour and minute are wall-clock time in the fair's zone: 10:15 in Berlin on 3 June 2025 is
    // 08:15 UTC.
    const at = DemoClock.iso(zonedInstant(yesterday, hour, minute, plan.timezone));
    return {
      id: random.uuid(),
      added: at,
      changed: at,
      currency: plan.features.currency,
      destination,
      positions: { data: positions },
      author: stub(author.id),
      fair: stub(running.fair.id),
      recipient: stub(author.id),
    };
  };
  // Item 8 needs customer input, so its position carries a customer.
  return [
    order(10, 15, String(caterings[0]!.name), [position(0, 6), position(2, 2, '', 'Mit Milch und Zucker')]),
    order(15, 40, String(caterings[2]!.name), [position(8, 1, 'Hansen Logistik'), position(4, 1)]),
  ];
}
