/*
 * Runs CapacitorNetwork against a mocked plugin whose first status read fails, and plays a
 * connection change through the listener it captured.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { CapacitorNetwork } from './CapacitorNetwork';

vi.mock('@capacitor/network', () => ({ Network: { addListener: vi.fn(), getStatus: vi.fn() } }));

type StatusListener = (status: ConnectionStatus) => void;

describe('CapacitorNetwork', () => {
  let listeners: StatusListener[];

  beforeEach(() => {
    // The reset clears the mocks' behaviour too, so addListener has to be given its implementation
    // after it.
    vi.resetAllMocks();
    listeners = [];
    vi.mocked(Network.addListener).mockImplementation(async (_event, listener) => {
      listeners.push(listener as StatusListener);
      return { remove: async () => undefined };
    });
  });

  it('follows changes with one listener, also when the first status read failed', async () => {
    vi.mocked(Network.getStatus)
      .mockRejectedValueOnce(new Error('bridge not ready'))
      .mockResolvedValue({ connected: true, connectionType: 'wifi' });
    const network = new CapacitorNetwork();
    await expect(network.load()).rejects.toThrow('bridge not ready');
    // The first load had added its listener before the read failed; this one only reads again, and
    // wifi is taken because no change was reported meanwhile.
    await network.load();
    expect(network.connectionType).toBe('wifi');
    expect(listeners).toHaveLength(1);
    listeners[0]!({ connected: false, connectionType: 'none' });
    expect(network.connectionType).toBe('none');
  });
});
