/** The view data of one progress overlay: its counters, and what its cancel button calls. */
export interface ProgressScope {
  /** True once the tasks have run for `CANCEL_DELAY`; shows the cancel button. */
  allowCancelation: boolean;
  total: number;
  failed: number;
  complete: number;
  hide(): Promise<void>;
  cancel(): Promise<void>;
}

/**
 * The marks line: one "|" per completed task, one "!" per failed task, then one "." per task not
 * completed. A failed task is not completed, so it shows both a "!" and a ".".
 */
export const progressMarks = ({ total, complete, failed }: ProgressScope): string =>
  '|'.repeat(complete) + '!'.repeat(failed) + '.'.repeat(Math.max(0, total - complete));
