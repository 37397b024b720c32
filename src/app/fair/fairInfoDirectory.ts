/** What `toReadable` and `getType` give for a kind they do not know. */
export const UNKNOWN_INFO_TYPE = 'unknown info type';

const KIND_ID_PREFIX = '101d39f6-770e-4909-ba86-d1bfb70e500';

// The kinds of a fair's information entries; their ids differ only in the last digit, 1 to 9.
const READABLE_NAMES = [
  'Logo',
  'Address',
  'Website',
  'Hours',
  'Directions',
  'Shuttle',
  'Hotel',
  'Restaurant',
  'Notification',
] as const;

export type FairInfoConstant = Uppercase<(typeof READABLE_NAMES)[number]>;

/** The fixed kinds of fair information: kind id to readable name, constant name to kind id. */
export class FairInfoDirectory {
  /** Kind id to readable name, in the kinds' order. */
  readonly types: ReadonlyMap<string, string>;
  /** Constant name (the readable name in upper case) to kind id. */
  readonly constants: ReadonlyMap<string, string>;

  constructor() {
    const kinds = READABLE_NAMES.map((name, index) => [`${KIND_ID_PREFIX}${index + 1}`, name] as const);
    this.types = new Map(kinds);
    this.constants = new Map(kinds.map(([id, name]) => [name.toUpperCase(), id]));
  }

  toReadable(id: unknown): string {
    return (typeof id === 'string' && this.types.get(id)) || UNKNOWN_INFO_TYPE;
  }

  typeExists(constant: unknown): constant is FairInfoConstant {
    return typeof constant === 'string' && this.constants.has(constant);
  }

  getType(constant: unknown): string {
    return (typeof constant === 'string' && this.constants.get(constant)) || UNKNOWN_INFO_TYPE;
  }
}
