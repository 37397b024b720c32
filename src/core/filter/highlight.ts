import { escapeRegExp } from 'es-toolkit';

/** The class of the element that marks a match. */
export const MATCH_CLASS = 'ui-match';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with the characters that markup would read escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]!);
}

const isSet = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * Markup of the text in which every occurrence of the query is wrapped in a match element:
 * ignoring case (each match in the text's own case), or, in plain mode, exact occurrences only.
 * The query is matched literally. The text is escaped around and inside the matches, since names
 * and companies come from other users and the result is shown as markup.
 * Without a query the escaped text; an absent or empty text comes back as it is.
 */
export function highlight<T>(text: T, query?: unknown, plain?: unknown): string | T {
  // Any other value is written out as text: a view puts what this returns into the page as markup.
  if (text === null || text === undefined || text === '') return text;
  const source = String(text);
  if (!isSet(query)) return escapeHtml(source);
  const pattern = new RegExp(escapeRegExp(String(query)), plain ? 'g' : 'gi');
  let markup = '';
  let from = 0;
  for (const match of source.matchAll(pattern)) {
    markup += escapeHtml(source.slice(from, match.index));
    markup += `<span class="${MATCH_CLASS}">${escapeHtml(match[0])}</span>`;
    from = match.index + match[0].length;
  }
  return markup + escapeHtml(source.slice(from));
}
