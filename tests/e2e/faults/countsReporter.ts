/** Prints, after the browser tests, what the fault suite tried and what it found. */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { TALLY, type TallyKind } from './tally';

/**
 * Sums the numbers that tests leave as annotations and prints the totals when the run ends.
 * Annotations of a type outside TALLY are passed over, and a run without a known one prints
 * nothing.
 */
export default class CountsReporter implements Reporter {
  readonly #counts = new Map<TallyKind, number>();
  #seen = false;

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const { type, description } of result.annotations) {
      const kind = Object.values(TALLY).find((known) => known === type);
      if (!kind) continue;
      this.#seen = true;
      // An annotation without a description adds 0, but still makes the summary appear. Playwright
      // calls onTestEnd per attempt, so a retried test adds again.
      this.#counts.set(kind, (this.#counts.get(kind) ?? 0) + Number(description ?? 0));
    }
  }

  onEnd(): void {
    if (!this.#seen) return;
    const count = (kind: TallyKind) => this.#counts.get(kind) ?? 0;
    console.log(
      [
        '',
        'Faults and bad input:',
        `  faults tried ${count(TALLY.faultTried)}, survived ${count(TALLY.faultSurvived)}`,
        `  bad inputs tried ${count(TALLY.badInputTried)}, shown as text or refused ${count(TALLY.badInputHandled)}`,
        `  items lost ${count(TALLY.itemsLost)}`,
      ].join('\n'),
    );
  }

  /**
   * False lets Playwright add a terminal reporter of its own.
   */
  printsToStdio(): boolean {
    return false;
  }
}
