/** The demo organisation's shop: its product groups and products, and how the running fair offers them. */

/** When a product can be ordered at the running fair. */
export type Window =
  /** From the first day's opening to the last day's close. */
  | 'fair'
  /** Around now: opened an hour ago, closes in two hours. */
  | 'now'
  /** Closed two hours ago. */
  | 'closed';

export interface ProductPlan {
  name: string;
  /** The picture's file name under /images/products/, or none. */
  image?: string;
  size: string;
  price: number;
  window: Window;
  needsCustomerInput?: boolean;
  /** Listed for the fair but out of stock: never offered. */
  isEmpty?: boolean;
}

export const productGroups: readonly { name: string; products: readonly ProductPlan[] }[] = [
  {
    name: 'Getränke',
    products: [
      { name: 'Mineralwasser', image: 'water.png', size: '0,5 l', price: 1.5, window: 'fair' },
      { name: 'Apfelschorle', image: 'apple-spritzer.png', size: '0,33 l', price: 2.2, window: 'fair' },
      { name: 'Kaffee', image: 'coffee.png', size: 'Kanne, 1 l', price: 6.5, window: 'fair' },
      {
        name: 'Orangensaft',
        image: 'orange-juice.png',
        size: '1 l',
        price: 4.8,
        window: 'fair',
        isEmpty: true,
      },
    ],
  },
  {
    name: 'Snacks',
    products: [
      { name: 'Brezeln', image: 'pretzels.png', size: '10 Stück', price: 12, window: 'fair' },
      { name: 'Obstkorb', size: 'klein', price: 18.5, window: 'fair' },
      { name: 'Tagessuppe', image: 'soup.png', size: '4 Portionen', price: 22, window: 'now' },
    ],
  },
  {
    name: 'Catering',
    products: [
      {
        name: 'Frühstücksplatte',
        image: 'breakfast.png',
        size: 'für 4 Personen',
        price: 28,
        window: 'closed',
      },
      {
        name: 'Canapés',
        image: 'canapes.png',
        size: '24 Stück',
        price: 45,
        window: 'fair',
        needsCustomerInput: true,
      },
      {
        name: 'Brötchenplatte',
        image: 'rolls.png',
        size: 'für 6 Personen',
        price: 32.5,
        window: 'fair',
        needsCustomerInput: true,
      },
    ],
  },
];

/** The organisation's user groups; a recipient of an order is a member of one. */
export const userGroupNames = ['Vertrieb', 'Technik'] as const;
