/**
 * Sizes a text area to its whole text: height auto first, so that it can also shrink, then, on
 * the next turn, when the layout has taken the new text, its content's scroll height.
 */
export class AutoSizer {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly element: HTMLTextAreaElement) {}

  fit(): void {
    this.element.style.height = 'auto';
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.element.style.height = `${this.element.scrollHeight}px`;
    });
  }

  dispose(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
