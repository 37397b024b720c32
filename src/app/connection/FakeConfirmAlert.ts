import type { ConfirmAlert, ConfirmOptions } from './confirmAlert';

/** Questions for tests: each stays open until the test answers it with `answer`. */
export class FakeConfirmAlert implements ConfirmAlert {
  readonly asked: ConfirmOptions[] = [];
  readonly #pending: ((confirmed: boolean) => void)[] = [];

  get openCount(): number {
    return this.#pending.length;
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    this.asked.push(options);
    return new Promise((resolve) => this.#pending.push(resolve));
  }

  /** Answers the oldest open question. */
  answer(confirmed: boolean): void {
    const settle = this.#pending.shift();
    if (!settle) throw new Error('No question is open.');
    settle(confirmed);
  }
}
