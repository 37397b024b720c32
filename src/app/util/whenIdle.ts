/** The longest wait for an idle moment, and the wait where there is no telling, in milliseconds. */
const IDLE_TIMEOUT = 1000;
const IDLE_FALLBACK_DELAY = 50;

/** Runs the work once the browser is idle (after drawing), or soon where it cannot tell. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_TIMEOUT });
  else setTimeout(work, IDLE_FALLBACK_DELAY);
}
