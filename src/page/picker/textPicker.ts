/** A text as the text pickers begin with it: the empty text for none. */
export const startText = (text: string | null | undefined): string => text || '';

/** The text pickers accept any text, the empty one too; an absent text counts as null. */
export const isText = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined;

/** The text a field's input event carries: the framework's fields give it in `detail.value`. */
export const textOf = (event: Event): string =>
  String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
