/**
 * What the fault suite counts, kept as annotations of each test so that the counts reporter can
 * add them up across workers: a fault or a bad input is "tried" when its row starts and
 * "survived" / "handled" only once the row's checks have passed; items lost are counted before
 * the check that fails on them.
 */
import { test } from '@playwright/test';

export const TALLY = {
  faultTried: 'fault tried',
  faultSurvived: 'fault survived',
  badInputTried: 'bad input tried',
  badInputHandled: 'bad input shown as text or refused',
  itemsLost: 'items lost',
} as const;

export type TallyKind = (typeof TALLY)[keyof typeof TALLY];

function note(kind: TallyKind, count = 1): void {
  test.info().annotations.push({ type: kind, description: String(count) });
}

/** Runs a fault's row, counting it as tried, and as survived when the row passes. */
export async function fault(run: () => Promise<void>): Promise<void> {
  note(TALLY.faultTried);
  await run();
  note(TALLY.faultSurvived);
}

/** Runs a bad input's row, counting it as tried, and as shown as text or refused when the row passes. */
export async function badInput(run: () => Promise<void>): Promise<void> {
  note(TALLY.badInputTried);
  await run();
  note(TALLY.badInputHandled);
}

/** Counts what the user typed or kept and no longer finds (also 0, so that each check is seen). */
export function itemsLost(count: number): void {
  note(TALLY.itemsLost, count);
}
