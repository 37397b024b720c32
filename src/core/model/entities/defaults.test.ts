import { describe, expect, it } from 'vitest';
import { AbstractModel } from '../AbstractModel';
import { MeetingSearchHelper } from '../MeetingSearchHelper';
import { modelClasses, type ModelName } from '../registry';
import { UserProfileSearchHelper } from '../UserProfileSearchHelper';

// Every field of every type, in record order, at its default; `undefined` marks an absent field.
const base = { id: undefined, added: undefined, changed: undefined, $$referencedBy: undefined };
const named = { name: '', organization: null, $$profileCount: 0 };

const defaults: [ModelName, Record<string, unknown>, Record<string, unknown>?][] = [
  [
    'User',
    {
      email: '',
      emailValidated: false,
      hasActiveConnection: false,
      hasMobileDevices: false,
      invitationSent: null,
      isDisabled: false,
      lastAuthenticated: null,
      usesAuthEmailProxy: false,
      staff: [],
      createdBy: null,
      devices: [],
      groups: [],
      invitationSentBy: null,
      preferences: null,
      profiles: [],
      $$meetings: [],
      $$staff: [],
    },
  ],
  [
    'UserProfile',
    {
      avatar: '',
      costUnit: '',
      country: '',
      nameFirst: '',
      nameLast: '',
      phone: '',
      salutation: null,
      companies: [],
      departments: [],
      fair: null,
      languages: [],
      organization: null,
      tags: [],
      user: null,
      $$searchHelper: expect.any(UserProfileSearchHelper),
    },
  ],
  [
    'StaffMember',
    {
      attendance: [],
      back: undefined,
      isAvailable: undefined,
      reason: undefined,
      currentBooth: null,
      fair: null,
      primaryBooth: null,
      user: null,
      $$primaryBoothName: '',
    },
    // The wire form leaves the references absent.
    {
      attendance: [],
      back: undefined,
      isAvailable: undefined,
      reason: undefined,
      currentBooth: undefined,
      fair: undefined,
      primaryBooth: undefined,
      user: undefined,
    },
  ],
  ['UserGroup', { name: '', organization: null, type: null, fair: null }],
  [
    'Organization',
    { name: '', author: null, avatar: '', credits: 0, groups: [], ledger: [], preferences: null },
  ],
  ['OrganizationPreferences', { version: 0, data: {}, organization: null }],
  ['Preferences', { version: 0, userData: {}, user: null }],
  ['Credit', { balanceChange: 0, meta: {}, organization: null }],
  ['Company', named],
  ['Department', named],
  ['Tag', named],
  ['Language', { code: '' }],
  [
    'Fair',
    {
      name: '',
      features: {},
      timezone: '',
      author: null,
      booths: [],
      days: [],
      devices: [],
      resources: [],
      infos: [],
      printers: [],
      products: [],
      organization: null,
    },
  ],
  ['FairDay', { close: null, open: null, fair: null }],
  ['FairInfo', { type: null, content: '', label: '', fair: null }],
  [
    'FairResource',
    { name: '', capacity: undefined, location: '', hasCatering: false, hasMeetings: false, fair: null },
  ],
  ['Booth', { name: '', hall: '', fair: null }],
  ['FairDevice', { name: '', settings: null, fair: null, device: null }],
  [
    'Printer',
    {
      isDisabled: false,
      macAddress: '',
      name: '',
      coveredRooms: [],
      device: null,
      responsibilities: [],
      fair: null,
    },
  ],
  [
    'Meeting',
    {
      start: null,
      end: null,
      resource: null,
      title: '',
      notes: '',
      color: '',
      display: null,
      organizer: null,
      attendees: [],
      guests: [],
      rsvpState: [],
      $$searchHelper: expect.any(MeetingSearchHelper),
    },
  ],
  ['RsvpState', { reply: '', meeting: null, user: null }],
  ['Attendance', { meeting: null, user: null }],
  ['Guest', { name: '', meeting: null }],
  ['Conversation', { recipient: null, user: null, $$messages: [], messages: [] }],
  ['Message', { content: '', wasDelivered: false, wasRead: false, author: null, conversation: null }],
  ['Image', { type: null, contentType: '', meta: {}, url: '' }],
  ['Product', { name: '', image: '', productGroup: null, $$fairProductCount: 0 }],
  ['ProductGroup', { name: '', organization: null, $$products: [] }],
  [
    'FairProduct',
    {
      size: '',
      price: 0,
      isEmpty: false,
      needsCustomerInput: false,
      fair: null,
      product: null,
      $$availabilities: [],
    },
  ],
  ['FairProductAvailability', { availableFrom: null, availableUntil: null, fairProduct: null }],
  [
    'Order',
    { currency: '', destination: '', positions: { data: [] }, author: null, fair: null, recipient: null },
  ],
  [
    'Device',
    {
      deliveryFailures: 0,
      deviceIdentifier: '',
      hasActiveConnection: false,
      lastAuthenticated: null,
      name: '',
      pushIdentifier: '',
      subscriptions: null,
      support: null,
      type: '',
      token: null,
      user: null,
      $$fairDevice: null,
    },
  ],
  ['Token', { name: '', value: '', scopes: [], lastUsed: null, user: null }],
];

function withoutViewFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([name]) => !name.startsWith('$$')));
}

describe('defaults of every entity type', () => {
  it('cover every registered type', () => {
    expect(defaults.map(([name]) => name).sort()).toEqual(Object.keys(modelClasses).sort());
  });

  it.each(defaults)('%s', (name, fields, sealedFields) => {
    const Model = modelClasses[name];
    const expected = { ...base, ...fields };
    const instance = new Model();
    expect(Object.keys(instance)).toEqual(Object.keys(expected));
    expect({ ...instance }).toStrictEqual(expected);

    const sealedExpected = { ...base, ...(sealedFields ?? withoutViewFields(fields)) };
    const sealed = new Model.Sealed();
    expect(sealed).toBeInstanceOf(AbstractModel);
    expect(sealed).not.toBeInstanceOf(Model);
    expect(Object.keys(sealed)).toEqual(Object.keys(sealedExpected));
    expect({ ...sealed }).toStrictEqual(sealedExpected);
  });
});
