import type { CameraAdapter, PictureRequest } from './CameraAdapter';

/** A camera for tests: answers each request with the next queued outcome and keeps the requests. */
export class FakeCamera implements CameraAdapter {
  readonly requests: PictureRequest[] = [];
  /** Base64 text, null for a user who backs out, or an error to reject with. */
  readonly outcomes: Array<string | null | Error> = [];

  getPicture(request: PictureRequest): Promise<string | null> {
    this.requests.push(request);
    const outcome = this.outcomes.shift();
    if (outcome === undefined) return Promise.reject(new Error('FakeCamera: no outcome queued'));
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}
