import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/core/event';
import { provideService, service } from '@/core/services';
import type { AppVersion } from '@/app/connection';
import { fair, FAIR, member, ME, ORG, signedInAtFair, store } from '@/page/info/testing';
import { context } from '@/app/context';
import { MenuController } from './MenuController';

const keys = (menu: MenuController) => menu.items.map((item) => item.key);
let menu: MenuController;

beforeEach(async () => {
  vi.useFakeTimers();
  for (const level of ['log', 'warn', 'debug'] as const)
    vi.spyOn(service('console'), level).mockImplementation(() => undefined);
  await signedInAtFair({
    user: [{ id: ME, email: 'me@example.test' }],
    userProfile: [
      {
        id: 'p1',
        user: { id: ME },
        organization: { id: ORG },
        fair: null,
        nameFirst: 'Mia',
        nameLast: 'Roth',
      },
    ],
  });
});

afterEach(() => {
  menu?.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the side menu', () => {
  it('shows what the stores hold as soon as it is made, and no shop without a fair', () => {
    context().clearContext();
    menu = new MenuController();
    expect(menu.user?.email).toBe('me@example.test');
    expect(menu.profile).toMatchObject({ nameFirst: 'Mia', nameLast: 'Roth' });
    expect(menu.showShop).toBe(false);
    expect(keys(menu)).toEqual(['profile', 'info', 'messenger', 'leads', 'fairs', 'other', 'settings']);
  });

  it('lists the fair’s screens, and the shop when the fair has one, active on every shop tab', () => {
    store({ fair: [fair(FAIR, { features: { shop: true } })] });
    menu = new MenuController();
    expect(keys(menu)).toEqual([
      'profile',
      'info',
      'messenger',
      'leads',
      'fair',
      'fairDetails',
      'users',
      'meetings',
      'shop',
      'other',
      'settings',
    ]);
    expect(menu.items.find((item) => item.key === 'fair')?.text).toBe(`Fair ${FAIR}`);
    expect(menu.items.find((item) => item.key === 'fairDetails')?.params).toEqual({ fairId: FAIR });
    const shop = menu.items.find((item) => item.key === 'shop')!;
    expect(
      ['menu.shop.cart', 'menu.shop.archive.details', 'menu.shopping', 'menu.info'].map((state) =>
        menu.isActive(shop, state),
      ),
    ).toEqual([true, true, false, false]);
  });

  it('follows a change of the context at once, and the stores 200 ms after their last change', () => {
    menu = new MenuController();
    expect(menu.fair?.id).toBe(FAIR);
    context().clearContext();
    service('eventBus').broadcast(events.CONTEXT_CHANGED);
    expect(menu.fair).toBeNull();
    expect(keys(menu)).toContain('fairs');

    // The context's own announcement of the change, 300 ms later, is not a store change.
    vi.advanceTimersByTime(300);
    const rebuilt = vi.spyOn(menu, 'updateView');
    const socket = service('socket') as unknown as { deliver(name: string, record: object): void };
    socket.deliver('userProfile', { id: 'p1', user: { id: ME }, nameFirst: 'Mira' });
    vi.advanceTimersByTime(150);
    socket.deliver('staffMember', member({ reason: 'x' }));
    vi.advanceTimersByTime(199);
    expect(rebuilt).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rebuilt).toHaveBeenCalledOnce();
    expect(menu.profile?.nameFirst).toBe('Mira');
  });

  it.each([
    [true, '2.0.0', false],
    [false, null, false],
    [false, '2.0.0', true],
  ])(
    'with the version current %s and a release %j shows the update notice: %s',
    (isCurrent, release, shown) => {
      provideService('appVersion', { isCurrent, releasePlatformVersion: release } as unknown as AppVersion);
      menu = new MenuController();
      expect(menu.hasUpdate).toBe(shown);
    },
  );
});
