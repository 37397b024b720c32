import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';
import { clock } from '@/core/time';

/** How often the shown "now" moves on, in milliseconds. */
export const NOW_INTERVAL = 1000;

/**
 * The clock's "now" as a ref that moves on while the component that asked for it is shown, and
 * stops when it is unmounted. Relative times on screen pass it to their filters, so that the view
 * refreshes with the clock:
 *
 *   const now = useNow();
 *   <span>{{ diffNow(member.back, now) }}</span>
 */
export function useNow(interval: number = NOW_INTERVAL): Readonly<Ref<number>> {
  if (!getCurrentScope()) {
    // Without a scope nothing would ever stop the timer.
    throw new Error('useNow() belongs in the setup of a component or an effect scope.');
  }
  const now = ref(clock().now());
  const timer = setInterval(() => {
    now.value = clock().now();
  }, interval);
  onScopeDispose(() => clearInterval(timer));
  return readonly(now);
}
