import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { fakeContext } from '@/core/context/testing';
import type { MessengerOverlays, SheetButton, SheetResult } from '@/app/conversation';
import { stubServer, type Reply } from '@/app/cache/testing/fakeBackend';
import { provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { seedTranslationTables } from '@/app/i18n/testing';
import { DialogCanceledError } from '@/app/util/errors';
import { ViewScope } from '@/page';
import { translator } from '@/app/i18n';
import { MeetingsDetailsController } from './MeetingsDetailsController';
import { pickRsvpState } from './rsvpStatePicker';

const ME = 'me';

const user = (id: string) => ({ id, email: `${id}@example.test` });
const profiles = (userId: string, nameFirst: string) => [
  {
    id: `${userId}-org`,
    user: { id: userId },
    organization: { id: 'org' },
    fair: null,
    nameFirst,
    nameLast: 'Org',
  },
  {
    id: `${userId}-fair`,
    user: { id: userId },
    organization: { id: 'org' },
    fair: { id: 'f1' },
    nameLast: 'Fair',
  },
];

const meeting = {
  id: 'm',
  title: 'Booth briefing',
  start: '2024-03-15T09:00:00.000Z',
  end: '2024-03-15T09:30:00.000Z',
  resource: { id: 'room' },
  organizer: { id: 'ann' },
  display: { organizer: true },
  // The user's own entry, and Ann twice: her later entry is the one kept, in her first place.
  attendees: [{ id: 'ann', note: 'first' }, { id: ME }, { id: 'bob' }, { id: 'ann', note: 'last' }, 'cy'],
  guests: [{ name: 'Ms Weber' }, { name: '' }],
  notes: 'Bring the samples.',
};

let warn: ReturnType<typeof vi.fn<(...values: unknown[]) => void>>;

beforeEach(async () => {
  warn = vi.fn<(...values: unknown[]) => void>();
  provideService('console', createLogSink({ warn }));
  provideStores();
  service('authentication').login(ME);
  provideService('context', fakeContext({ organization: 'org', fairId: 'f1', staffMember: 's1' }));
  await seedStores({
    user: [user(ME), user('ann'), user('bob'), user('cy')],
    userProfile: [...profiles('ann', 'Ann'), ...profiles('bob', 'Bob'), ...profiles('cy', 'Cy')],
    fairResource: [
      { id: 'room', fair: { id: 'f1' }, name: 'Room 1', location: 'Hall 3', capacity: 8 },
      { id: 'hall', fair: { id: 'f1' }, name: 'Hall' },
      { id: 'far', fair: { id: 'f2' }, name: 'Elsewhere' },
    ],
    meeting: [meeting],
    rsvpState: [
      { id: 'r1', meeting: { id: 'm' }, user: { id: 'ann' }, reply: 'accepted' },
      { id: 'r2', meeting: { id: 'other' }, user: { id: 'ann' }, reply: 'declined' },
    ],
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const screen = () => new MeetingsDetailsController(new ViewScope(), { meetingId: 'm' });

describe('the details of a meeting', () => {
  it('show the organizer, the fair’s resources with the meeting’s own, guests, notes and the meeting’s replies', () => {
    const details = screen();
    details.updateView();
    expect(details.organizer).toMatchObject({ id: 'ann', $$profile: { nameFirst: 'Ann', nameLast: 'Fair' } });
    expect(details.resources.map((resource) => resource.id)).toEqual(['room', 'hall']);
    expect(details.resource).toMatchObject({ id: 'room' });
    expect(details.guests).toEqual(meeting.guests);
    expect(details.notes).toBe('Bring the samples.');
    expect(details.meeting!.$$rsvpState!.map((state) => state.id)).toEqual(['r1']);
  });

  it('list the other attendees once each, the last entry of an id winning, in the order the ids first occur', () => {
    const details = screen();
    details.updateView();
    expect(details.attendees.map(({ id, note, $$profile }) => [id, note, $$profile?.nameFirst])).toEqual([
      ['ann', 'last', 'Ann'],
      ['bob', undefined, 'Bob'],
      ['cy', undefined, 'Cy'],
    ]);
    // The stored meeting keeps its entries as they were.
    expect(service('cache').get('meeting').read('m')!.attendees).toHaveLength(5);
  });
});

describe('the RSVP reply', () => {
  let sent: { method: string; path: string; body: unknown }[];

  const replyWith = (answer: () => Promise<unknown>, server: Reply = { body: { data: {} } }) => {
    provideService('rsvpStatePicker', answer as typeof pickRsvpState);
    sent = stubServer(() => server).sent;
    const details = screen();
    details.updateView();
    return details.openRsvpPicker();
  };

  it('sends the chosen reply for the meeting in the user’s name', async () => {
    await replyWith(async () => 'tentative');
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/v2/meeting/m/rsvp-state',
        body: { data: { user: { id: ME }, meeting: { id: 'm' }, reply: 'tentative' } },
      },
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a sheet closed without a reason', () => Promise.reject(undefined)],
    ['a cancelled dialog', () => Promise.reject(new DialogCanceledError())],
  ])('after %s sends nothing and reports nothing', async (_case, answer) => {
    await replyWith(answer);
    expect([sent, warn.mock.calls]).toEqual([[], []]);
  });

  it.each([
    ['an empty reply', async () => '', undefined, 'Unusable RSVP state'],
    [
      'a refused request',
      async () => 'declined',
      { status: 500, body: { errors: [{ detail: 'down' }] } },
      500,
    ],
  ])('logs %s and changes nothing', async (_case, answer, server, logged) => {
    await expect(replyWith(answer, server)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Cancel RSVP picker with error', logged);
  });
});

describe('the RSVP sheet', () => {
  let shown: { header: string; buttons: SheetButton[] }[];

  const sheetClosing = (result: SheetResult) => {
    shown = [];
    const overlays: MessengerOverlays = {
      actionSheet: async (header, buttons) => {
        shown.push({ header, buttons });
        return result;
      },
      popover: () => Promise.reject(new Error('no popover here')),
    };
    provideService('messengerOverlays', overlays);
  };

  beforeEach(async () => {
    seedTranslationTables();
    await translator().init('de');
  });

  it('offers the three replies with their texts and resolves with the one picked', async () => {
    sheetClosing({ data: 'declined' });
    await expect(pickRsvpState()).resolves.toBe('declined');
    expect(shown[0]!.header).toBe('RSVP');
    expect(shown[0]!.buttons.map(({ text, data, role }) => [text, data ?? role])).toEqual([
      ['Zusagen', 'accepted'],
      ['Mit Vorbehalt', 'tentative'],
      ['Absagen', 'declined'],
      ['Abbrechen', 'cancel'],
    ]);
  });

  it.each([[{ role: 'cancel' }], [{ role: 'backdrop' }], [{}]])(
    'rejects without a reason when closed by %j',
    async (result) => {
      sheetClosing(result);
      await expect(pickRsvpState()).rejects.toBeUndefined();
    },
  );
});
