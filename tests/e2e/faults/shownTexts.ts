/**
 * Every text field the app shows from the server, by the screen that shows it: one row each. The
 * markup suite puts markup and script into each row's field and expects the screen to show it as
 * text. A new screen's fields are new rows here.
 */
import { refId, type EntityRecord, type EntityTypeName } from '../../../devserver/entities';
import type { DevServer } from '../../../devserver/server';
import { memberOf } from '../dashboardPage';
import { conversationOf } from './appPage';

/** The records the rows name, found once per server. */
export interface Subjects {
  server: DevServer;
  userId: string;
  /** The second sign-in user, who talks and meets with the first. */
  other: string;
  fair: EntityRecord;
  conversationId: string;
  /** A meeting of both users that has not ended. */
  meetingId: string;
}

/** A UI state and its parameters. */
export type Screen = (subjects: Subjects) => [state: string, params?: Record<string, string>];
/** Puts the text into the server's data, where the screen will find it. */
export type Plant = (subjects: Subjects, text: string) => void;
export type ShownText = [field: string, screen: Screen, plant: Plant];

const attends = (meeting: EntityRecord, userId: string) =>
  (meeting.attendees as unknown[]).some((attendee) => refId(attendee) === userId);

export function subjectsOf(server: DevServer): Subjects {
  const [first, second] = server.logins;
  const userId = first!.userId;
  const other = second!.userId;
  const conversationId = conversationOf(server, userId, other);
  const meetingId = server.data.list(
    'meeting',
    (m) => attends(m, userId) && attends(m, other) && Date.parse(String(m.end)) > Date.now(),
  )[0]!.id;
  return { server, userId, other, fair: server.data.list('fair')[0]!, conversationId, meetingId };
}

type Pick = (subjects: Subjects) => EntityRecord[];

/** Sets the field of each picked record of the type. */
const put =
  (type: EntityTypeName, pick: Pick, field: string): Plant =>
  (subjects, text) => {
    for (const record of pick(subjects)) subjects.server.data.put(type, { ...record, [field]: text });
  };

const one =
  (type: EntityTypeName, id: (s: Subjects) => unknown): Pick =>
  (s) => [s.server.data.get(type, String(id(s)))!];
const where =
  (type: EntityTypeName, test: (record: EntityRecord, s: Subjects) => boolean): Pick =>
  (s) =>
    s.server.data.list(type, (record) => test(record, s));

const fair = one('fair', (s) => s.fair.id);
const organization = one('organization', (s) => refId(s.fair.organization));
const member = (s: Subjects) => [memberOf(s.server, s.userId)];
const currentBooth = one('booth', (s) => refId(memberOf(s.server, s.userId).currentBooth));
// The fair's latest notice, which the start screen shows under the fair.
const notice: Pick = (s) =>
  s.server.data
    .list('fairInfo', (info) => refId(info.fair) === s.fair.id && info.label === 'Hinweis')
    .sort((a, b) => String(b.added).localeCompare(String(a.added)))
    .slice(0, 1);
const profileOfOther = where('userProfile', (p, s) => refId(p.user) === s.other && p.fair === null);
const attended = where('meeting', (m, s) => attends(m, s.userId));
const sharedMeeting = one('meeting', (s) => s.meetingId);
const namedProduct = (name: string) => where('product', (p) => p.name === name);
const groupOf =
  (name: string): Pick =>
  (s) =>
    namedProduct(name)(s).map((p) => s.server.data.get('productGroup', String(refId(p.productGroup)))!);
const offerOf =
  (name: string): Pick =>
  (s) => {
    const product = namedProduct(name)(s)[0]!;
    return s.server.data.list(
      'fairProduct',
      (o) => refId(o.product) === product.id && refId(o.fair) === s.fair.id,
    );
  };

/** A new message of the other user in the shared conversation, delivered and not read yet. */
const newMessage: Plant = (s, text) => {
  const now = new Date().toISOString();
  s.server.data.put('message', {
    id: crypto.randomUUID(),
    added: now,
    changed: now,
    content: JSON.stringify({ text }),
    wasDelivered: true,
    wasRead: false,
    author: { id: s.other },
    conversation: { id: s.conversationId },
  });
};

/** Guests are kept on their meeting. */
const guestName: Plant = (s, text) => {
  const meeting = sharedMeeting(s)[0]!;
  s.server.data.put('meeting', { ...meeting, guests: [{ name: text, meeting: { id: meeting.id } }] });
};

/** The recognised company on each of the user's business cards. */
const leadCompany: Plant = (s, text) => {
  for (const image of s.server.data.list('image', (i) => i.type === 'lead' && refId(i.user) === s.userId)) {
    const meta = image.meta as { ocrData?: Record<string, unknown> } | null;
    if (!meta?.ocrData) continue;
    s.server.data.put('image', { ...image, meta: { ...meta, ocrData: { ...meta.ocrData, Company: text } } });
  }
};

const ofFair =
  (type: EntityTypeName): Pick =>
  (s) =>
    s.server.data.list(type, (record) => refId(record.fair) === s.fair.id);

const profilesOfOther = where('userProfile', (p, s) => refId(p.user) === s.other);
/** The records of the store that the other user's profiles list under the field. */
const listedBy =
  (type: EntityTypeName, field: string): Pick =>
  (s) => {
    const ids = new Set(profilesOfOther(s).flatMap((p) => ((p[field] as unknown[]) ?? []).map(refId)));
    return s.server.data.list(type, (record) => ids.has(record.id));
  };
const memberOfOther = (s: Subjects) => [memberOf(s.server, s.other)];

const info: Screen = () => ['menu.info'];
const meetings: Screen = () => ['menu.meetings'];
const meetingDetails: Screen = (s) => ['menu.meetings.details', { meetingId: s.meetingId }];
const messenger: Screen = () => ['menu.messenger'];
const conversation: Screen = (s) => ['menu.messenger.conversation', { conversationId: s.conversationId }];
const products: Screen = () => ['menu.shop.products'];
const fairs: Screen = () => ['menu.fairs'];
const fairDetails: Screen = (s) => ['menu.fairs.details', { fairId: s.fair.id }];
const booths: Screen = (s) => ['menu.fairs.details.booths', { fairId: s.fair.id }];
const leads: Screen = () => ['menu.leads'];
const users: Screen = () => ['menu.users'];
const profile: Screen = (s) => ['menu.users.details', { userId: s.other }];

export const SHOWN_TEXTS: ShownText[] = [
  ['fair name', info, put('fair', fair, 'name')],
  ['organization name', info, put('organization', organization, 'name')],
  ['fair notice', info, put('fairInfo', notice, 'content')],
  ['status reason', info, put('staffMember', member, 'reason')],
  ['booth name', info, put('booth', currentBooth, 'name')],
  ['unread message', info, newMessage],
  ['sender name', info, put('userProfile', profileOfOther, 'nameFirst')],
  ['meeting title', info, put('meeting', attended, 'title')],
  ['meeting title', meetings, put('meeting', attended, 'title')],
  ['meeting notes', meetingDetails, put('meeting', sharedMeeting, 'notes')],
  ['guest name', meetingDetails, guestName],
  ['attendee name', meetingDetails, put('userProfile', profileOfOther, 'nameLast')],
  ['conversation partner name', messenger, put('userProfile', profileOfOther, 'nameLast')],
  ['last message', messenger, newMessage],
  ['message text', conversation, newMessage],
  ['product name', products, put('product', namedProduct('Kaffee'), 'name')],
  ['product group name', products, put('productGroup', groupOf('Brezeln'), 'name')],
  ['product size', products, put('fairProduct', offerOf('Mineralwasser'), 'size')],
  ['fair name', fairs, put('fair', fair, 'name')],
  ['fair notice', fairDetails, put('fairInfo', notice, 'content')],
  ['booth name', booths, put('booth', ofFair('booth'), 'name')],
  ['lead company', leads, leadCompany],
  ['colleague name', users, put('userProfile', profilesOfOther, 'nameLast')],
  ['profile country', profile, put('userProfile', profilesOfOther, 'country')],
  ['profile tag', profile, put('tag', listedBy('tag', 'tags'), 'name')],
  ['profile company', profile, put('company', listedBy('company', 'companies'), 'name')],
  ['colleague status reason', profile, put('staffMember', memberOfOther, 'reason')],
];
