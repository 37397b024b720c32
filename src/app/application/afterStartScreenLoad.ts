import { progressIndicator } from '@/app/cache/progress';
import { whenIdle } from '@/app/util/whenIdle';

/**
 * Runs work that the start does not need once the start screen's first load has ended and the
 * browser is idle: while the screen waits for its data the browser is idle too, and work begun
 * then would take the main thread and the connections from the answers as they come in.
 */
export function afterStartScreenLoad(work: () => void): void {
  whenIdle(() => {
    const load = progressIndicator().promise;
    if (!load) return work();
    // A load that fails has ended all the same.
    load.then(
      () => afterStartScreenLoad(work),
      () => afterStartScreenLoad(work),
    );
  });
}
