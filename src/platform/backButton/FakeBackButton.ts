import type { BackButtonAdapter } from './BackButtonAdapter';

interface Offered {
  priority: number;
  handler: () => void;
}

/** A back button for tests: `press` runs the handler of the highest priority; `minimized` counts. */
export class FakeBackButton implements BackButtonAdapter {
  minimized = 0;
  readonly #handlers: Offered[] = [];

  onBackButton(priority: number, handler: () => void): () => void {
    const entry = { priority, handler };
    this.#handlers.push(entry);
    return () => this.#handlers.splice(this.#handlers.indexOf(entry), 1);
  }

  get handlerCount(): number {
    return this.#handlers.length;
  }

  press(): void {
    // As in the screen framework: the highest priority, and of equal ones the latest offer.
    const chosen = this.#handlers.reduce<Offered | undefined>(
      (best, entry) => (!best || entry.priority >= best.priority ? entry : best),
      undefined,
    );
    chosen?.handler();
  }

  minimizeApp(): Promise<void> {
    this.minimized++;
    return Promise.resolve();
  }
}
