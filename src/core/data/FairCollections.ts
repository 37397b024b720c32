import type { EntityRecord } from '@/core/tidewire';
import { toZonedDateTime, makeMoment } from '@/core/time/dateHook';
import { tidewire } from '@/core/tidewire';
import { CollectionHelper } from './CollectionHelper';
import {
  declareCollections,
  PROFILE_REFERENCES,
  USER_DATES,
  USER_NOT_WRITABLE,
  type CollectionRow,
} from './declareCollection';

const SUBJECT_COLLECTIONS = [
  'booth',
  'fair',
  'fairDay',
  'fairDevice',
  'fairInfo',
  'fairProduct',
  'fairProductAvailability',
  'fairResource',
  'meeting',
  'order',
  'printer',
  'rsvpState',
  'staffMember',
  'user',
  'userProfile',
];

/** The collections of one fair, in the order they are declared; the people only with users. */
function fairRows(fairId: string, withUsers: boolean): CollectionRow[] {
  const fair = `/api/v2/fair/${encodeURIComponent(fairId)}`;
  const rows: CollectionRow[] = [
    {
      name: 'booth',
      model: 'Booth',
      references: { fair: 'fair' },
      recordPath: '/api/v2/booth',
      listPath: `${fair}/booths`,
    },
    {
      name: 'fair',
      model: 'Fair',
      references: {
        booths: ['booth'],
        days: ['fairDay'],
        devices: ['fairDevice'],
        infos: ['fairInfo'],
        organization: 'organization',
        printers: ['printer'],
        resources: ['fairResource'],
        products: ['fairProduct'],
      },
      recordPath: '/api/v2/fair',
      listPath: fair,
    },
    { name: 'fairDay', model: 'FairDay', recordPath: '/api/v2/fair-day', listPath: `${fair}/fair-days` },
    {
      name: 'fairDevice',
      model: 'FairDevice',
      references: { device: 'device', fair: 'fair' },
      reverse: { device: '$$fairDevice' },
      recordPath: '/api/v2/fair-device',
      listPath: `${fair}/fair-devices`,
    },
    { name: 'fairInfo', model: 'FairInfo', recordPath: '/api/v2/fair-info', listPath: `${fair}/fair-infos` },
    {
      name: 'fairProduct',
      model: 'FairProduct',
      references: { fair: 'fair', product: 'product' },
      recordPath: '/api/v2/fair-product',
      listPath: `${fair}/fair-products`,
    },
    {
      name: 'fairProductAvailability',
      model: 'FairProductAvailability',
      references: { fairProduct: 'fairProduct' },
      reverse: { fairProduct: ['$$availabilities'] },
      recordPath: '/api/v2/fair-product-availability',
      listPath: `${fair}/fair-product-availabilities`,
    },
    {
      name: 'fairResource',
      model: 'FairResource',
      references: { fair: 'fair' },
      recordPath: '/api/v2/fair-resource',
      listPath: `${fair}/fair-resources`,
    },
    {
      name: 'meeting',
      model: 'Meeting',
      references: { attendees: ['user'], organizer: 'user', resource: null, rsvpState: ['rsvpState'] },
      reverse: { attendees: ['$$meetings'] },
      recordPath: '/api/v2/meeting',
      listPath: `${fair}/meetings`,
    },
    {
      name: 'order',
      model: 'Order',
      references: { fair: 'fair', author: 'user', recipient: 'user' },
      recordPath: '/api/v2/order',
      listPath: `${fair}/orders`,
    },
    {
      name: 'printer',
      model: 'Printer',
      references: { fair: 'fair', responsibilities: ['productGroup'] },
      recordPath: '/api/v2/printer',
      listPath: `${fair}/printers`,
    },
    {
      name: 'rsvpState',
      model: 'RsvpState',
      recordPath: '/api/v2/rsvp-state',
      listPath: `${fair}/rsvp-states`,
      // The server keeps a fair's replies under the fair alone, for every operation.
      allPaths: `${fair}/rsvp-states`,
    },
    {
      name: 'staffMember',
      model: 'StaffMember',
      references: { fair: 'fair', user: 'user', currentBooth: 'booth', primaryBooth: 'booth' },
      reverse: { fair: ['$$staff'], user: ['$$staff'] },
      recordPath: '/api/v2/staff-member',
      listPath: `${fair}/staff`,
    },
  ];
  if (!withUsers) return rows;
  return [
    ...rows,
    {
      name: 'user',
      model: 'User',
      references: {
        createdBy: 'user',
        invitationSentBy: 'user',
        groups: ['userGroup'],
        preferences: 'preferences',
        profiles: ['userProfile'],
      },
      notWritable: USER_NOT_WRITABLE,
      recordPath: '/api/v2/user',
      listPath: `${fair}/users`,
      dates: USER_DATES,
    },
    {
      name: 'userProfile',
      model: 'UserProfile',
      references: PROFILE_REFERENCES,
      recordPath: '/api/v2/user-profile',
      listPath: `${fair}/user-profiles`,
    },
  ];
}

/** Reads the named fields of a record that are set as date-times in the zone. */
function zoned(zone: string, fields: readonly string[]) {
  return (record: Record<string, unknown>): void => {
    for (const field of fields) if (record[field]) record[field] = toZonedDateTime(record[field], zone);
  };
}

/** The sync engine's collections of one fair. */
export class FairCollections extends CollectionHelper {
  static get SUBJECT_COLLECTIONS(): string[] {
    return [...SUBJECT_COLLECTIONS];
  }

  organizationId: string | null = null;
  fairId: string | null = null;
  fairTimezone: string | null = null;

  constructor() {
    super(FairCollections.SUBJECT_COLLECTIONS);
  }

  /** Declares the fair's collections; enabled only with a fair id. */
  init(_unused: unknown, fairId: string | null | undefined, withUsers = false): void {
    this._isEnabled = Boolean(fairId);
    // Only what is declared is listed, so that the bulk operations never meet a missing collection.
    this._subjectCollections = [];
    if (!fairId) return;
    this.fairId = fairId;
    this._subjectCollections = declareCollections(fairRows(fairId, withUsers));
  }

  /**
   * Reads the fair from the server, then has the dates of its days, availabilities, meetings and
   * staff read in the fair's time zone from then on.
   */
  async preloadFair(): Promise<EntityRecord | null> {
    if (!this._isEnabled || !this.fairId) return null;
    const fair = await tidewire().get('fair')!.fetchOne(this.fairId);
    const zone = fair.timezone as string;
    this.fairTimezone = zone;
    const dates = makeMoment();
    dates.hookTidewireService('fairDay', [], zoned(zone, ['open', 'close']));
    dates.hookTidewireService(
      'fairProductAvailability',
      [],
      zoned(zone, ['availableFrom', 'availableUntil']),
    );
    dates.hookTidewireService('meeting', [], zoned(zone, ['start', 'end']));
    const attendance = zoned(zone, ['start', 'end']);
    dates.hookTidewireService('staffMember', ['back'], (record) => {
      if (Array.isArray(record.attendance)) for (const entry of record.attendance) attendance(entry);
    });
    return fair;
  }
}
