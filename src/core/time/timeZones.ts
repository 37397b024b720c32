import { registerService, service } from '@/core/services';
import '@/core/debug';

function phoneKnows(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The time zones that server data names, each judged once against the phone's own time-zone data.
 * A zone the phone does not know (a newer name, a typo) makes every formatter or date built with
 * it throw; its times are judged in the phone's own zone instead, after one warning per name.
 */
export class TimeZones {
  readonly #known = new Map<string, boolean>();

  /** The zone when the phone knows it; undefined, meaning the phone's own zone, for none or an unknown one. */
  usable(zone: unknown): string | undefined {
    if (zone === null || zone === undefined || zone === '') return undefined;
    const name = String(zone);
    let known = this.#known.get(name);
    if (known === undefined) {
      known = phoneKnows(name);
      this.#known.set(name, known);
      if (!known) {
        service('console').warn(
          `Time zone '${name}' is unknown to this phone; its times are judged in the phone's own zone.`,
        );
      }
    }
    return known ? name : undefined;
  }
}

/** The zone as `TimeZones.usable` judges it; undefined stands for the phone's own zone. */
export const usableTimeZone = (zone: unknown): string | undefined => service('timeZones').usable(zone);

declare module '@/core/services' {
  interface Services {
    timeZones: TimeZones;
  }
}

registerService('timeZones', () => new TimeZones());
