import { vi } from 'vitest';

/**
 * Lets what an action started run to its next wait: the queued promise callbacks and, under fake
 * timers, the timers due now.
 */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}
