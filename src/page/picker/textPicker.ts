/** A text as the text pickers begin with it: the empty text for none. */
export const startText = (text: string | null | undefined): string => text || '';

/** The text pickers accept any text, the empty one too; an absent text counts as null. */
export const isText = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined;
