import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_DELAY, longPress } from './longPress';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a long press', () => {
  it('opens the menu once the finger rests long enough, and its closing tap follows nothing', () => {
    const hold = vi.fn();
    const tap = vi.fn();
    const press = longPress(hold, tap);
    const down = new Event('pointerdown');
    press.pointerdown(down);
    vi.advanceTimersByTime(LONG_PRESS_DELAY);
    press.pointerup();
    const click = new Event('click', { cancelable: true });
    press.click(click);
    expect([hold.mock.calls, tap.mock.calls.length, click.defaultPrevented]).toEqual([[[down]], 0, true]);
  });

  it('is a tap when the finger lifts or leaves early', () => {
    const hold = vi.fn();
    const tap = vi.fn();
    const press = longPress(hold, tap);
    press.pointerdown(new Event('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_DELAY - 1);
    press.pointerleave();
    vi.advanceTimersByTime(LONG_PRESS_DELAY);
    const click = new Event('click', { cancelable: true });
    press.click(click);
    expect([hold.mock.calls.length, tap.mock.calls.length, click.defaultPrevented]).toEqual([0, 1, false]);
  });
});
