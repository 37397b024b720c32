import type { AppInfoAdapter } from './AppInfoAdapter';

/** An app for tests: version 2.3.0 unless told otherwise; an error makes `load` reject with it. */
export class FakeAppInfo implements AppInfoAdapter {
  version: string | undefined;

  constructor(readonly answer: string | Error = '2.3.0') {}

  load(): Promise<string> {
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    this.version = this.answer;
    return Promise.resolve(this.answer);
  }
}
