/** The two demo fairs as plans: where and when they run, and their booths, rooms and information texts. */
import { addDays, localDate, type LocalDate } from './zonedTime';

/** The fixed kind ids of fair information entries, by name. */
export const fairInfoType = {
  logo: '101d39f6-770e-4909-ba86-d1bfb70e5001',
  address: '101d39f6-770e-4909-ba86-d1bfb70e5002',
  website: '101d39f6-770e-4909-ba86-d1bfb70e5003',
  hours: '101d39f6-770e-4909-ba86-d1bfb70e5004',
  directions: '101d39f6-770e-4909-ba86-d1bfb70e5005',
  shuttle: '101d39f6-770e-4909-ba86-d1bfb70e5006',
  hotel: '101d39f6-770e-4909-ba86-d1bfb70e5007',
  restaurant: '101d39f6-770e-4909-ba86-d1bfb70e5008',
  notification: '101d39f6-770e-4909-ba86-d1bfb70e5009',
} as const;

/**
 * One bookable or plain place at a fair. generateFair spreads the whole object into the resource
 * record, so each field named here becomes a field of the demo data under the same name.
 */
export interface ResourcePlan {
  name: string;
  /**
   * Left out for a storage room; the key is then missing from the record too, rather than null.
   */
  capacity?: number;
  location: string;
  hasCatering: boolean;
  /**
   * generateMeetings draws its rooms only from resources where this is true, so the running fair
   * needs at least one: picking from an empty list throws.
   */
  hasMeetings: boolean;
}

/**
 * A plan holds calendar days and wall-clock hours, not instants. generateFair turns them into
 * timestamps with `timezone`, and adds ids and the staff.
 */
export interface FairPlan {
  name: string;
  timezone: string;
  /**
   * Copied into the fair record as it stands, so a flag that a plan leaves out is absent there as
   * well.
   */
  features: Record<string, unknown>;
  firstDay: LocalDate;
  dayCount: number;
  /**
   * Whole hours in the fair's own zone. The 'hours' entry in `infos` is separate, handwritten
   * text, so change the two together.
   */
  openHour: number;
  closeHour: number;
  /** The share of the organisation's people who work at the fair. */
  staffShare: number;
  /**
   * At least one booth is needed, because each staff member draws a main booth from this list.
   */
  booths: readonly [name: string, hall: string][];
  resources: readonly ResourcePlan[];
  /**
   * A type may occur more than once, as the two 'notification' entries of the Berlin fair do.
   */
  infos: readonly [type: keyof typeof fairInfoType, label: string, content: string][];
}

/** A fair in Berlin that opened yesterday, so that today (in Berlin) is one of its days. */
export function runningFair(now: Date): FairPlan {
  const timezone = 'Europe/Berlin';
  // The date is taken in Berlin, not in UTC: at 22:30 UTC on 10 May it is already 11 May there, so
  // the fair starts on 10 May. With four days, today is the second and two more follow. The year
  // in the name comes from this day, so on 1 January it is still the old year.
  const firstDay = addDays(localDate(now, timezone), -1);
  return {
    name: `Nordtech Berlin ${firstDay.year}`,
    timezone,
    features: {
      shop: true,
      prices: true,
      currency: '€',
      locale: 'de-DE',
      costUnitAccounting: true,
      controlProductAvailability: true,
    },
    firstDay,
    dayCount: 4,
    openHour: 9,
    closeHour: 18,
    staffShare: 0.9,
    booths: [
      ['Hauptstand', 'Halle 3'],
      ['Partnerstand Automation', 'Halle 5'],
      ['Pressecenter', ''],
    ],
    resources: [
      {
        name: 'Besprechungsraum 1',
        capacity: 8,
        location: 'Halle 3, Obergeschoss',
        hasCatering: true,
        hasMeetings: true,
      },
      {
        name: 'Besprechungsraum 2',
        capacity: 6,
        location: 'Halle 3, Obergeschoss',
        hasCatering: true,
        hasMeetings: true,
      },
      { name: 'Kundenlounge', capacity: 20, location: 'Hauptstand', hasCatering: true, hasMeetings: true },
      { name: 'Lager', location: 'Halle 3, hinter dem Hauptstand', hasCatering: false, hasMeetings: false },
    ],
    infos: [
      ['logo', '', '/images/fairs/nordtech-berlin.png'],
      ['address', '', 'Messeallee 1, 10115 Berlin'],
      ['website', '', 'https://nordtech-berlin.example/'],
      ['hours', 'Öffnungszeiten', 'Täglich 9:00 bis 18:00 Uhr, Aufbau ab 7:00 Uhr'],
      [
        'directions',
        'Anfahrt mit der Bahn',
        'S-Bahn bis Messe Nord, dann fünf Minuten zu Fuß zum Eingang Nord.',
      ],
      ['shuttle', '', 'Shuttlebus ab dem Hotel am Messepark alle 30 Minuten, 7:30 bis 19:30 Uhr.'],
      ['hotel', '', 'Hotel am Messepark, Parkstraße 5, 10117 Berlin'],
      ['restaurant', 'Abendessen mit Kunden', 'Restaurant Kranich, Uferweg 12, 10179 Berlin'],
      ['notification', 'Hinweis', 'Standbesprechung jeden Morgen um 8:30 Uhr am Hauptstand.'],
      ['notification', 'Aufbau', 'Die Halle 3 ist ab 7:00 Uhr für Aussteller geöffnet.'],
    ],
  };
}

/** A fair in New York on the 12th of next month (New York's calendar). */
export function comingFair(now: Date): FairPlan {
  const timezone = 'America/New_York';
  const today = localDate(now, timezone);
  // December has to roll over by hand, since month + 1 would give 13. At 03:00 UTC on 1 January
  // 2025 it is still 31 December 2024 in New York, so the fair starts on 12 January 2025. The
  // fixed day 12 exists in every month and keeps the start at least 12 days away (31 January to 12
  // February), so this fair is never running today.
  const firstDay =
    today.month === 12
      ? { year: today.year + 1, month: 1, day: 12 }
      : { ...today, month: today.month + 1, day: 12 };
  return {
    name: `Automation Week New York ${firstDay.year}`,
    timezone,
    features: {
      shop: true,
      prices: true,
      currency: '$',
      locale: 'en-US',
      controlProductAvailability: true,
    },
    firstDay,
    dayCount: 3,
    openHour: 10,
    closeHour: 17,
    staffShare: 0.5,
    booths: [
      ['Main Booth', 'Hall B'],
      ['Demo Corner', 'Hall C'],
    ],
    resources: [
      {
        name: 'Meeting Room A',
        capacity: 10,
        location: 'Level 2, Room 204',
        hasCatering: true,
        hasMeetings: true,
      },
      { name: 'Client Lounge', capacity: 15, location: 'Main Booth', hasCatering: true, hasMeetings: true },
      { name: 'Storage', location: 'Hall B, loading dock', hasCatering: false, hasMeetings: false },
    ],
    infos: [
      ['logo', '', '/images/fairs/automation-week.png'],
      ['address', '', '1 Exhibition Plaza, New York, NY 10001'],
      ['website', 'Exhibitor portal', 'https://automation-week.example/exhibitors'],
      ['hours', '', 'Daily 10 am to 5 pm; exhibitors from 8 am'],
      ['directions', '', 'Subway to 34th Street, then a ten-minute walk west.'],
      ['hotel', 'Team hotel', 'Harbor View Hotel, 200 West Street, New York, NY 10014'],
      ['restaurant', '', 'The Copper Kettle, 88 Tenth Avenue, New York, NY 10011'],
      [
        'notification',
        'Badge pick-up',
        'Collect your exhibitor badge at the North Lobby from 7:30 am on the first day.',
      ],
    ],
  };
}

/**
 * Keyed by the locale of a person's name book, so a further locale needs its own list here.
 * Neither list may be empty, because generateFair picks from them.
 */
export const availabilityReasons = {
  de: ['Nur mit Termin', 'Gerade im Kundengespräch', 'Bitte nur kurze Fragen'],
  en: ['By appointment only', 'In a customer meeting', 'Quick questions only'],
} as const;
