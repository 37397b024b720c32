/** The fixed short answers of the messenger, by the id that travels inside a message's content. */
export const QUICK_RESPONSE_TYPES: Readonly<Record<string, QuickResponseName>> = Object.freeze({
  '09d7d496-4c13-4547-bb1d-f8715b6f202e': 'asap',
  '59993cc1-60ad-4483-ba21-98c166b736fe': 'busy',
  '25590087-3798-45a4-9e96-812e895fe5a6': 'backIn5',
  'f6ee73b5-2d46-475b-9c87-f053af1ff130': 'backIn10',
  'adc604f3-1ddd-4544-a026-ca4dd304c3f3': 'backIn15',
});

export type QuickResponseName = 'asap' | 'busy' | 'backIn5' | 'backIn10' | 'backIn15';

export interface QuickResponseTable {
  /** Id to name, all five. */
  readonly types: Readonly<Record<string, QuickResponseName>>;
  /** The id of a name; nothing for a name the table lacks. */
  get(name: string): string | undefined;
  /** The name of an id; nothing for an id the table lacks. */
  nameOf(id: unknown): QuickResponseName | undefined;
}

export const quickResponse: QuickResponseTable = {
  types: QUICK_RESPONSE_TYPES,
  get(name) {
    return Object.keys(QUICK_RESPONSE_TYPES).find((id) => QUICK_RESPONSE_TYPES[id] === name);
  },
  nameOf(id) {
    return typeof id === 'string' && Object.hasOwn(QUICK_RESPONSE_TYPES, id)
      ? QUICK_RESPONSE_TYPES[id]
      : undefined;
  },
};
