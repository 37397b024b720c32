import { refId } from '@/core/model';
import { tidewire } from '@/core/tidewire';
import { cookies as cookiesService } from './index';

/** The cookies of the browser session, by name. */
export interface CookieStore {
  set(name: string, value: string): void;
  remove(name: string): void;
}

/** Per project, the variants a user opted into: `{ admin: { beta: true } }`. */
export type VariantOptions = Record<string, unknown>;

type Preferences = { userData?: { variant?: unknown } } | null | undefined;

/** The preferences a user's reference names; by default those of the sync engine's collection. */
export type PreferencesLookup = (id: string) => Preferences;

export const PROJECTS = ['admin', 'live'] as const;
export const VARIANTS = ['beta', 'legacy'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const enginePreferences: PreferencesLookup = (id) =>
  tidewire().get('preferences')?.collection.get(id) as Preferences;

/** A user's choice of variants, written as one cookie per project and variant ("admin.beta"). */
export class Variant {
  readonly projects: readonly string[] = PROJECTS;
  readonly variants: readonly string[] = VARIANTS;
  readonly #cookies: () => CookieStore;
  readonly #preferences: PreferencesLookup;

  constructor(cookies: () => CookieStore = () => cookiesService(), preferences = enginePreferences) {
    this.#cookies = cookies;
    this.#preferences = preferences;
  }

  /**
   * Writes the cookies of the variants in the user's preferences. A stored user holds its
   * preferences as a reference, so they are looked up by the id it names.
   */
  deduceFromUser(user: { preferences?: unknown } | null | undefined): void {
    const reference = user?.preferences;
    const id = refId(reference);
    const preferences = (id === undefined ? undefined : this.#preferences(id)) ?? (reference as Preferences);
    const options = preferences?.userData?.variant;
    const chosen = isRecord(options) ? options : {};
    this.normalizeOptions(chosen);
    this.synchronizeCookies(chosen);
  }

  /** Drops, in place, every entry that is no known project's record of variant choices. */
  normalizeOptions(options: VariantOptions): VariantOptions {
    for (const [project, choice] of Object.entries(options)) {
      if (!this.projects.includes(project) || !isRecord(choice)) delete options[project];
    }
    return options;
  }

  /** Sets the cookie of every variant chosen with exactly true, and removes the others. */
  synchronizeCookies(options: VariantOptions): void {
    const cookies = this.#cookies();
    for (const project of this.projects) {
      const choice = options[project];
      for (const variant of this.variants) {
        const name = `${project}.${variant}`;
        if (isRecord(choice) && choice[variant] === true) cookies.set(name, 'true');
        else cookies.remove(name);
      }
    }
  }
}
