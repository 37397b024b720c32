import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './eventBus';

declare module './index' {
  interface EventPayloads {
    probe: [value?: number];
  }
}

describe('event bus', () => {
  it('delivers a broadcast to screens and services, an app-level event to services only', () => {
    const bus = new EventBus();
    const screen = vi.fn();
    const serviceListener = vi.fn();
    bus.on('probe', screen);
    bus.onApp('probe', serviceListener);

    bus.broadcast('probe', 1);
    bus.emit('probe', 2);

    expect(screen.mock.calls).toEqual([[1]]);
    expect(serviceListener.mock.calls).toEqual([[1], [2]]);
  });

  it('finishes a dispatch unchanged when a listener removes itself or adds another', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const off = bus.on('probe', () => {
      calls.push('first');
      off();
      bus.on('probe', late);
    });
    bus.on('probe', () => calls.push('second'));

    bus.broadcast('probe');
    expect(calls).toEqual(['first', 'second']);

    calls.length = 0;
    bus.broadcast('probe');
    expect(calls).toEqual(['second', 'late']);
  });

  it('removes only the listener it was given, once', () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const offFirst = bus.on('probe', listener);
    bus.on('probe', listener);
    offFirst();
    offFirst();
    bus.broadcast('probe');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
