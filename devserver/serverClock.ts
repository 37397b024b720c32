/**
 * The server's "now" for the stamps of its writes: the demo data's now, running on from the
 * moment it was set, so that a message written during a test with a fixed demo time is stamped
 * on the same day as the demo's other messages.
 */
export class ServerClock {
  #base = 0;
  #setAt = 0;

  constructor(now: Date = new Date()) {
    this.set(now);
  }

  set(now: Date): void {
    this.#base = now.getTime();
    this.#setAt = Date.now();
  }

  now(): Date {
    return new Date(this.#base + (Date.now() - this.#setAt));
  }

  /** ISO text in UTC with milliseconds, as the server writes its timestamps. */
  iso(): string {
    return this.now().toISOString();
  }
}
