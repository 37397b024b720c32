import type { Component } from 'vue';

/** The outlet a state's view fills: the page's own, or a named outlet of another state's view. */
export type Outlet =
  | { of: 'page' }
  | { of: 'menu'; name: 'menuContent' }
  | {
      of: 'menu.shop';
      name: 'tab-shop-products' | 'tab-shop-cart' | 'tab-shop-checkout' | 'tab-shop-archive';
    };

export interface StateDefinition {
  /** The state's full address; a word after ":" is a parameter taken from the address. */
  url: string;
  outlet: Outlet;
  /** The view, loaded when the state is first entered, so that no screen is in the first download. */
  view: () => Promise<Component>;
  /** false: the view is made anew on every entry instead of being kept. */
  cache?: false;
  /** true: the state is a frame for its children and cannot be entered itself. */
  abstract?: true;
}

const page: Outlet = { of: 'page' };
const menuContent: Outlet = { of: 'menu', name: 'menuContent' };
const tab = (name: 'products' | 'cart' | 'checkout' | 'archive'): Outlet => ({
  of: 'menu.shop',
  name: `tab-shop-${name}`,
});

// Every state below `menu` replaces the whole content of the menu's outlet, also a "nested" one
// such as `menu.users.details`: that is why its own address repeats its parent's last part.
const TABLE: ReadonlyArray<[string, StateDefinition]> = [
  [
    'splashscreen',
    {
      url: '/splash',
      outlet: page,
      view: () => import('@/page/splashscreen/splashscreen.vue'),
      cache: false,
    },
  ],
  [
    'onboarding',
    {
      url: '/onboarding',
      outlet: page,
      view: () => import('@/page/onboarding/onboarding.vue'),
      cache: false,
    },
  ],
  ['menu', { url: '/menu', outlet: page, view: () => import('@/page/menu/menu.vue'), abstract: true }],
  ['menu.error', { url: '/menu/error', outlet: menuContent, view: () => import('@/page/error/error.vue') }],
  ['menu.info', { url: '/menu/info', outlet: menuContent, view: () => import('@/page/info/info.vue') }],
  ['menu.users', { url: '/menu/users', outlet: menuContent, view: () => import('@/page/users/users.vue') }],
  [
    'menu.users.details',
    {
      url: '/menu/users/users/:userId',
      outlet: menuContent,
      view: () => import('@/page/users/details/details.vue'),
    },
  ],
  [
    'menu.meetings',
    { url: '/menu/meetings', outlet: menuContent, view: () => import('@/page/meetings/meetings.vue') },
  ],
  [
    'menu.meetings.details',
    {
      url: '/menu/meetings/meeting/:meetingId',
      outlet: menuContent,
      view: () => import('@/page/meetings/details/details.vue'),
    },
  ],
  [
    'menu.messenger',
    { url: '/menu/messenger', outlet: menuContent, view: () => import('@/page/messenger/messenger.vue') },
  ],
  [
    'menu.messenger.conversation',
    {
      url: '/menu/messenger/conversation/:conversationId',
      outlet: menuContent,
      view: () => import('@/page/messenger/conversation/conversation.vue'),
    },
  ],
  ['menu.leads', { url: '/menu/leads', outlet: menuContent, view: () => import('@/page/leads/leads.vue') }],
  [
    'menu.shop',
    { url: '/menu/shop', outlet: menuContent, view: () => import('@/page/shop/shop.vue'), abstract: true },
  ],
  [
    'menu.shop.products',
    {
      url: '/menu/shop/products',
      outlet: tab('products'),
      view: () => import('@/page/shop/products/products.vue'),
    },
  ],
  [
    'menu.shop.cart',
    { url: '/menu/shop/cart', outlet: tab('cart'), view: () => import('@/page/shop/cart/cart.vue') },
  ],
  [
    'menu.shop.checkout',
    {
      url: '/menu/shop/checkout',
      outlet: tab('checkout'),
      view: () => import('@/page/shop/checkout/checkout.vue'),
    },
  ],
  [
    'menu.shop.archive',
    {
      url: '/menu/shop/archive',
      outlet: tab('archive'),
      view: () => import('@/page/shop/archive/archive.vue'),
    },
  ],
  [
    'menu.shop.archive.details',
    {
      url: '/menu/shop/archive/details/:orderId',
      outlet: tab('archive'),
      view: () => import('@/page/shop/archive/details/details.vue'),
    },
  ],
  ['menu.fairs', { url: '/menu/fairs', outlet: menuContent, view: () => import('@/page/fairs/fairs.vue') }],
  [
    'menu.fairs.details',
    {
      url: '/menu/fairs/fairs/:fairId',
      outlet: menuContent,
      view: () => import('@/page/fairs/details/details.vue'),
    },
  ],
  [
    'menu.fairs.details.resources',
    {
      url: '/menu/fairs/fairs/:fairId/resources',
      outlet: menuContent,
      view: () => import('@/page/fairs/details/resources/resources.vue'),
    },
  ],
  [
    'menu.fairs.details.booths',
    {
      url: '/menu/fairs/fairs/:fairId/booths',
      outlet: menuContent,
      view: () => import('@/page/fairs/details/booths/booths.vue'),
    },
  ],
  [
    'menu.settings',
    { url: '/menu/settings', outlet: menuContent, view: () => import('@/page/settings/settings.vue') },
  ],
  [
    'menu.settings.device',
    {
      url: '/menu/settings/settings/device',
      outlet: menuContent,
      view: () => import('@/page/settings/device/device.vue'),
    },
  ],
  [
    'menu.settings.support',
    {
      url: '/menu/settings/settings/support',
      outlet: menuContent,
      view: () => import('@/page/settings/support/support.vue'),
    },
  ],
];

/** The app's UI states by name, in table order; a new map at each call. */
export const states = (): Map<string, StateDefinition> => new Map(TABLE);

/** The start screen, and the state the back button falls back to without history. */
export const START_STATE = 'menu.info';

/** The states the start-up shows itself, before the start screen. */
export const STARTUP_STATES: ReadonlySet<string> = new Set(['splashscreen', 'onboarding']);
