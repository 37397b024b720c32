import { markRaw, reactive } from 'vue';
import { cache } from '@/app/cache';
import type { LoadingOverlay, OverlayContent } from './LoadingOverlay';
import type { ProgressScope } from './scope';

/** A pull run behind the overlay: given the force flag, it returns the pull's promise. */
export type ProgressTask = (force: boolean) => Promise<unknown>;

/** How long the tasks run before the overlay offers to cancel them, in milliseconds. */
export const CANCEL_DELAY = 2500;

export const MULTIPLE_OVERLAYS = 'One does not simply create multiple progress indicators.';

/** One `show`: the promise that settles when its tasks have, and the showing it opened. */
interface Run {
  readonly done: Promise<void>;
  readonly content: OverlayContent;
}

/**
 * Runs a batch of pulls behind the app's one loading overlay and counts them in its marks; one
 * batch at a time. Also shows the overlay with a plain text for other services.
 *
 * A run closes only its own showing: a run that was cancelled, and whose tasks settle after a
 * newer run has opened the overlay, leaves the newer one up.
 */
export class ProgressIndicator {
  readonly #overlay: LoadingOverlay;
  #run: Run | null = null;
  #scope: ProgressScope | null = null;
  #idleWaiters: (() => void)[] = [];

  constructor(overlay: LoadingOverlay) {
    this.#overlay = overlay;
    markRaw(this);
  }

  /** While a run's overlay is up, the promise of that run; else null. */
  get promise(): Promise<void> | null {
    return this.#run?.done ?? null;
  }

  /**
   * `show`, after any run that holds the overlay now: for a screen that is entered while
   * another's load is up, whose own load must not be lost to the refusal.
   */
  async waitAndShow(tasks: readonly ProgressTask[] | null | undefined, force = false): Promise<void | null> {
    // A run started meanwhile by another waiter is waited for in turn.
    while (this.#run) await this.#idle();
    return this.show(tasks, force);
  }

  /** The view data of the last run; null before the first. */
  get scope(): ProgressScope | null {
    return this.#scope;
  }

  /**
   * Runs the tasks side by side behind the overlay; resolves once all have settled and the
   * overlay is closed, whatever they gave. Refused at once while a run is up; an empty list
   * shows nothing and resolves with null.
   */
  show(tasks: readonly ProgressTask[] | null | undefined, force = false): Promise<void | null> {
    if (this.#run) return Promise.reject(new Error(MULTIPLE_OVERLAYS));
    if (!tasks?.length) return Promise.resolve(null);
    const scope = reactive<ProgressScope>({
      allowCancelation: false,
      total: tasks.length,
      failed: 0,
      complete: 0,
      hide: () => this.hide(),
      cancel: () => this.cancel(),
    });
    this.#scope = scope;
    const content = this.#overlay.open({ kind: 'progress', scope });
    const run: Run = { content, done: runTasks(tasks, force, scope).then(() => this.#end(run)) };
    this.#run = run;
    return run.done;
  }

  /** Shows the overlay with a text in place of the marks, until `hide`. */
  showText(text: string): void {
    this.#overlay.open({ kind: 'text', text });
  }

  /** Aborts every pending GET of the app, so the running tasks fail, and closes the overlay at once. */
  async cancel(): Promise<void> {
    if (this.#run) {
      cache().cancelHttpRequests();
      this.#release();
    }
    await this.hide(true);
  }

  /**
   * Closes what the overlay shows, whoever showed it. Unless forced, a run that is up is waited
   * for first: then whatever shows is closed, also a text put up over the run meanwhile, except
   * the overlay of a newer run, which closes it when it ends.
   */
  async hide(force = false): Promise<void> {
    const run = this.#run;
    if (run && !force) await run.done;
    if (run && this.#run === run) this.#release();
    if (this.#run && this.#run !== run) return;
    this.#overlay.close(this.#overlay.content);
  }

  /** Resolves once no run holds the overlay: when the one up now ends or is cancelled. */
  #idle(): Promise<void> {
    return new Promise((resolve) => this.#idleWaiters.push(resolve));
  }

  #end(run: Run): void {
    if (this.#run === run) this.#release();
    this.#overlay.close(run.content);
  }

  /** Frees the overlay for the next run and wakes those waiting for it. */
  #release(): void {
    this.#run = null;
    const waiters = this.#idleWaiters.splice(0);
    for (const wake of waiters) wake();
  }
}

/** Starts every task at once and counts how each settles; a failure goes no further. */
function runTasks(tasks: readonly ProgressTask[], force: boolean, scope: ProgressScope): Promise<void> {
  const timer = setTimeout(() => (scope.allowCancelation = true), CANCEL_DELAY);
  const counted = tasks.map((task) =>
    // A task that throws instead of rejecting is counted as failed all the same.
    new Promise((resolve) => resolve(task(force))).then(
      () => void scope.complete++,
      () => void scope.failed++,
    ),
  );
  return Promise.all(counted).then(() => clearTimeout(timer));
}
