// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { BrowserLifecycle } from './BrowserLifecycle';
import { CapacitorLifecycle } from './CapacitorLifecycle';
import type { LifecycleEvent } from './LifecycleAdapter';

// Vitest lifts both mocks above the imports, so CapacitorLifecycle receives these bare functions;
// beforeEach gives them their behaviour.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));
vi.mock('@capacitor/network', () => ({ Network: { addListener: vi.fn() } }));

const handle = { remove: async () => undefined };

/**
 * Subscribes to all four events and returns the live array, which goes on filling in the order the
 * events are heard.
 */
function record(adapter: { on(event: LifecycleEvent, listener: () => void): unknown }) {
  const heard: LifecycleEvent[] = [];
  for (const event of ['pause', 'resume', 'online', 'offline'] as const)
    adapter.on(event, () => heard.push(event));
  return heard;
}

describe('the lifecycle on a phone', () => {
  let statusListeners: Array<(status: ConnectionStatus) => void>;

  beforeEach(() => {
    statusListeners = [];
    // CapacitorLifecycle adds one network listener for online and another for offline, so two are
    // collected here. The push runs before the mock's promise settles, so both are in place as
    // soon as record returns.
    vi.mocked(Network.addListener).mockImplementation(async (_event, listener) => {
      statusListeners.push(listener as (status: ConnectionStatus) => void);
      return handle;
    });
    vi.mocked(App.addListener).mockResolvedValue(handle);
  });

  it('goes off- and online only when the connection comes or goes, not when its kind changes', () => {
    const heard = record(new CapacitorLifecycle());
    const report = (connected: boolean, connectionType: ConnectionStatus['connectionType']) =>
      statusListeners.forEach((listener) => listener({ connected, connectionType }));
    // Both listeners start with no known state: the first report fires online, while the offline
    // listener only remembers it. The cellular report and the second none match the remembered
    // state and fire nothing.
    report(true, 'wifi');
    report(true, 'cellular');
    report(false, 'none');
    report(false, 'none');
    report(true, 'wifi');
    expect(heard).toEqual(['online', 'offline', 'online']);
  });
});

describe('the lifecycle in a desktop browser', () => {
  it('pauses when the tab is hidden and resumes when it is shown', () => {
    const heard = record(new BrowserLifecycle());
    const show = (hidden: boolean) => {
      // An own property hides the document's built-in getter, and configurable lets the second
      // call define it again.
      Object.defineProperty(document, 'hidden', { configurable: true, value: hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show(true);
    show(false);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['pause', 'resume', 'offline', 'online']);
  });

  it('reports the device ready once the document is', async () => {
    const ready = vi.fn();
    new BrowserLifecycle().onReady(ready);
    // The listener runs in a later microtask or on DOMContentLoaded, never within onReady, so the
    // check has to wait.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
  });
});
