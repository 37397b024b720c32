// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createWebHashHistory } from 'vue-router';
import { defineComponent } from 'vue';
import { createAppRouter } from './router';
import { stateRoutes } from './routes';
import { states, type StateDefinition } from './states';
import { Navigation } from './Navigation';

describe('the UI states', () => {
  const router = createAppRouter(createMemoryHistory());

  it.each([
    ['splashscreen', {}, '/splash'],
    ['onboarding', {}, '/onboarding'],
    ['menu', {}, '/menu'],
    ['menu.error', {}, '/menu/error'],
    ['menu.info', {}, '/menu/info'],
    ['menu.users', {}, '/menu/users'],
    ['menu.users.details', { userId: 'u 1' }, '/menu/users/users/u%201'],
    ['menu.meetings', {}, '/menu/meetings'],
    ['menu.meetings.details', { meetingId: 'm1' }, '/menu/meetings/meeting/m1'],
    ['menu.messenger', {}, '/menu/messenger'],
    ['menu.messenger.conversation', { conversationId: 'c1' }, '/menu/messenger/conversation/c1'],
    ['menu.leads', {}, '/menu/leads'],
    ['menu.shop', {}, '/menu/shop'],
    ['menu.shop.products', {}, '/menu/shop/products'],
    ['menu.shop.cart', {}, '/menu/shop/cart'],
    ['menu.shop.checkout', {}, '/menu/shop/checkout'],
    ['menu.shop.archive', {}, '/menu/shop/archive'],
    ['menu.shop.archive.details', { orderId: 'o1' }, '/menu/shop/archive/details/o1'],
    ['menu.fairs', {}, '/menu/fairs'],
    ['menu.fairs.details', { fairId: 'f1' }, '/menu/fairs/fairs/f1'],
    ['menu.fairs.details.resources', { fairId: 'f1' }, '/menu/fairs/fairs/f1/resources'],
    ['menu.fairs.details.booths', { fairId: 'f1' }, '/menu/fairs/fairs/f1/booths'],
    ['menu.settings', {}, '/menu/settings'],
    ['menu.settings.device', {}, '/menu/settings/settings/device'],
    ['menu.settings.support', {}, '/menu/settings/settings/support'],
  ])('%s has the address %s', (name, params, address) => {
    expect(router.resolve({ name, params }).fullPath).toBe(address);
  });

  it('are 25, each with a view of its own that loads when first entered', () => {
    const table = states();
    expect(table.size).toBe(25);
    const views = [...table.values()].map((state) => state.view.toString());
    expect(new Set(views).size).toBe(25);
  });

  it('fill the outlets of their frames: the menu holds the screens, the shop its four tabs', () => {
    const match = (address: string) => router.resolve(address).matched.map((route) => route.name);
    expect(match('/menu/users/users/u1')).toEqual(['menu', 'menu.users.details']);
    expect(match('/menu/shop/archive/details/o1')).toEqual([
      'menu',
      'menu.shop',
      'menu.shop.archive.details',
    ]);
  });
});

// The same states, with views that need no screen framework.
const blank = defineComponent({ render: () => null });
const testStates = () =>
  new Map(
    [...states()].map(([name, state]): [string, StateDefinition] => [
      name,
      { ...state, view: async () => blank },
    ]),
  );

// The page's own history, which knows whether there is an entry to go back to.
function navigationOnStates() {
  const router = createAppRouter(createWebHashHistory(), stateRoutes(testStates()));
  return { router, navigation: new Navigation(router) };
}

describe('navigation between the states', () => {
  it('refuses to enter a frame state itself', async () => {
    const { navigation } = navigationOnStates();
    await expect(navigation.go('menu')).rejects.toThrow("The navigation to 'menu' was refused.");
    await expect(navigation.go('menu.shop')).rejects.toThrow('refused');
    await navigation.go('menu.shop.cart');
    expect(navigation.current).toBe('menu.shop.cart');
  });

  it('keeps a history, which a root navigation and a screen that asked for no way back leave out', async () => {
    const { navigation } = navigationOnStates();
    await navigation.go('splashscreen', {}, { root: true });
    expect(navigation.canGoBack()).toBe(false);
    navigation.disableBackOnNextNavigation();
    await navigation.go('menu.messenger.conversation', { conversationId: 'c1' });
    expect(navigation.canGoBack()).toBe(false);
    await navigation.go('menu.meetings');
    expect(navigation.canGoBack()).toBe(true);
    await navigation.go('menu.info', {}, { root: true });
    expect(navigation.canGoBack()).toBe(true);
  });

  it('knows where a navigation under way goes, while its view loads', async () => {
    let loaded!: () => void;
    const table = testStates();
    table.set('menu.info', {
      ...table.get('menu.info')!,
      view: () => new Promise((resolve) => (loaded = () => resolve(blank))),
    });
    const router = createAppRouter(createWebHashHistory(), stateRoutes(table));
    const navigation = new Navigation(router);
    await navigation.go('splashscreen');
    const going = navigation.go('menu.info');
    await vi.waitFor(() => expect(loaded).toBeDefined());
    expect(navigation.destination).toBe('menu.info');
    expect(navigation.current).toBe('splashscreen');
    loaded();
    await going;
    expect(navigation.current).toBe('menu.info');
  });

  it('loads the views of a state and its frames before it is entered', async () => {
    const loaded: string[] = [];
    const table = testStates();
    for (const name of ['menu', 'menu.info']) {
      table.set(name, { ...table.get(name)!, view: async () => (loaded.push(name), blank) });
    }
    const navigation = new Navigation(createAppRouter(createWebHashHistory(), stateRoutes(table)));
    await navigation.prefetch('menu.info');
    expect(loaded).toEqual(['menu', 'menu.info']);
    expect(navigation.current).toBe('');
  });
});
