import type { FailureAlert } from './onError';

/** Failure alerts for tests: kept in `shown`, in order. */
export class FakeFailureAlert implements FailureAlert {
  readonly shown: { title: string; message: string }[] = [];

  show(title: string, message: string): Promise<void> {
    this.shown.push({ title, message });
    return Promise.resolve();
  }
}
