import { markRaw, shallowRef } from 'vue';
import type { ProgressScope } from './scope';

/** What the overlay shows: the marks of a run of tasks, or a plain text. */
export type OverlayContent = { kind: 'progress'; scope: ProgressScope } | { kind: 'text'; text: string };

/** Puts the overlay's view into the page; called once, when the overlay first opens. */
export type MountOverlay = (overlay: LoadingOverlay) => void;

/**
 * The app's one loading overlay. Each `open` puts its content in place of whatever was shown,
 * and the content object it returns is the handle that closes exactly that showing.
 */
export class LoadingOverlay {
  readonly #content = shallowRef<OverlayContent | null>(null);
  readonly #mount: MountOverlay;
  #mounted = false;

  constructor(mount: MountOverlay) {
    this.#mount = mount;
    markRaw(this);
  }

  /** What is shown now; null while the overlay is closed. */
  get content(): OverlayContent | null {
    return this.#content.value;
  }

  open<C extends OverlayContent>(content: C): C {
    if (!this.#mounted) {
      this.#mounted = true;
      this.#mount(this);
    }
    this.#content.value = content;
    return content;
  }

  /** Closes the overlay if it still shows this content; a later showing stays up. */
  close(content: OverlayContent | null): void {
    if (content && this.#content.value === content) this.#content.value = null;
  }
}
