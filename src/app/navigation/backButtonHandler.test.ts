import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService } from '@/core/services';
import { createLogSink } from '@/core/debug';
import type { PlatformName } from '@/platform/bridge';
import { FakeBackButton } from '@/platform/backButton';
import { BackButtonHandler } from './backButtonHandler';
import type { Navigation } from './Navigation';

const platform = vi.hoisted(() => ({ name: 'android' as PlatformName }));
vi.mock('@/platform/bridge', async (original) => ({
  ...(await original<typeof import('@/platform/bridge')>()),
  platformName: () => platform.name,
}));

let button: FakeBackButton;
let navigation: { current: string; history: boolean; moves: string[] };

beforeEach(() => {
  platform.name = 'android';
  button = new FakeBackButton();
  provideService('backButtonAdapter', button);
  provideService('console', createLogSink(null));
  navigation = { current: '', history: false, moves: [] };
  provideService('navigation', {
    get current() {
      return navigation.current;
    },
    canGoBack: () => navigation.history,
    back: () => navigation.moves.push('back'),
    go: async (name: string, _params: object, options: { root?: boolean }) => {
      navigation.moves.push(`${options.root ? 'root ' : ''}${name}`);
    },
  } as unknown as Navigation);
});

describe('the Android back button', () => {
  it.each([
    ['splashscreen', true, 'background'],
    ['onboarding', false, 'background'],
    ['menu.info', true, 'background'],
    ['menu.meetings', true, 'back'],
    ['menu.shop.cart', true, 'back'],
    // A conversation opened from a notification has no history behind it.
    ['menu.messenger.conversation', false, 'root menu.info'],
    ['menu.settings.device', false, 'root menu.info'],
  ])('on %s (history: %s) goes %s', async (state, history, expected) => {
    new BackButtonHandler().init();
    navigation.current = state;
    navigation.history = history;
    button.press();
    await vi.waitFor(() => expect(navigation.moves.length + button.minimized).toBe(1));
    expect(button.minimized ? 'background' : navigation.moves[0]).toBe(expected);
  });

  it.each([
    ['an open side menu', 99],
    ['an open overlay', 100],
  ])('leaves the press to %s, which closes first', (_case, priority) => {
    new BackButtonHandler().init();
    navigation.current = 'menu.info';
    let closed = 0;
    button.onBackButton(priority, () => closed++);
    button.press();
    expect([closed, button.minimized]).toEqual([1, 0]);
  });

  it('installs its handler once, however often it is initialised', () => {
    const handler = new BackButtonHandler();
    handler.init();
    handler.init();
    expect(button.handlerCount).toBe(1);
  });

  it.each<PlatformName>(['ios', 'browser'])('does nothing on %s', (name) => {
    platform.name = name;
    new BackButtonHandler().init();
    expect(button.handlerCount).toBe(0);
  });
});
