import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Viewer } from './access';
import { kebab, refId, type EntityTypeName } from './entities';
import { createDevServer, type DevServer } from './server';
import {
  addDevice,
  addForeignOrganization,
  conversationOf,
  meetingOf,
  replyOf,
  runningFair,
  staffRecordOf,
  type ForeignOrganization,
} from './testFixtures';
import { TestClient, type Method } from './testClient';

let server: DevServer;
let client: TestClient;
let me: string;
let colleague: string;
let third: string;
let foreign: ForeignOrganization;

beforeAll(async () => {
  server = await createDevServer({ testMode: true, now: new Date('2025-06-04T10:00:00Z') });
  client = new TestClient(server);
});

beforeEach(async () => {
  client.reset();
  await client.control('reset');
  [me, colleague, third] = server.logins.map((login) => login.userId) as [string, string, string];
  foreign = addForeignOrganization(server.data);
});

afterEach(() => client.reset());

afterAll(async () => {
  await server.close();
});

/** A body sent as the text given, for bodies that no serialiser would make. */
class Text {
  constructor(readonly text: string) {}
}

type Call = [method: Method, url: string, data?: unknown];

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

function send([method, url, data]: Call) {
  return data instanceof Text
    ? client.requestText(me, method, url, data.text)
    : client.request(me, method, url, data);
}

function ownOrganization(): string {
  return refId(runningFair(server.data).organization)!;
}

/** Sends the request as the first user and checks that it is refused and leaves no trace anywhere. */
function expectRefused(call: Call, status: number, detail: string) {
  return client.expectRefused([me, colleague, third, foreign.user.id], () => send(call), status, detail);
}

const NOT_ALLOWED = 'Not allowed.';
const TOO_DEEP = 'The body is nested deeper than 32 levels.';
const ORDER_PLACED = 'An order cannot change once it is placed.';
const REPLIERS = 'Only the organiser and the attendees of a meeting reply to it.';
const REPLY_TEXT = 'An RSVP reply is "accepted", "tentative" or "declined".';
const unchangeable = (field: string, type: string) =>
  `The field '${field}' of the type '${type}' cannot be changed.`;
const readOnly = (type: string, verb: 'created' | 'changed' | 'deleted') =>
  `Records of the type '${type}' cannot be ${verb} through the API.`;

type Row = [string, () => Call, number, string];

const staffUrl = () => `/api/v2/staff-member/${staffRecordOf(server.data, me).id}`;
const ownProfile = () => server.data.list('userProfile', (p) => refId(p.user) === me && p.fair === null)[0]!;
const ownPreferences = () => server.data.list('preferences', (p) => refId(p.user) === me)[0]!;
const ownOrder = () => server.data.list('order', (o) => refId(o.author) === me)[0]!;
const otherBooth = () =>
  server.data.list(
    'booth',
    (b) =>
      refId(b.fair) === runningFair(server.data).id &&
      b.id !== refId(staffRecordOf(server.data, me).primaryBooth),
  )[0]!;

describe('write access', () => {
  it.each<Row>([
    // Each record is written by the people it belongs to.
    [
      "another user's staff record",
      () => [
        'PATCH',
        `/api/v2/staff-member/${staffRecordOf(server.data, colleague).id}`,
        { isAvailable: true },
      ],
      403,
      NOT_ALLOWED,
    ],
    [
      "another user's avatar",
      () => {
        const theirs = server.data.list('userProfile', (p) => refId(p.user) === colleague)[0]!;
        return ['PATCH', `/api/v2/user-profile/${theirs.id}`, { avatar: '/uploads/x.png' }];
      },
      403,
      NOT_ALLOWED,
    ],
    [
      "another user's preferences",
      () => {
        const theirs = server.data.list('preferences', (p) => refId(p.user) === colleague)[0]!;
        return ['PATCH', `/api/v2/preferences/${theirs.id}`, { userData: {} }];
      },
      403,
      NOT_ALLOWED,
    ],
    ...(['PATCH', 'DELETE'] as const).map((method): Row => [
      `${method} of another user's device`,
      () => [method, `/api/v2/device/${addDevice(server.data, colleague).id}`, { pushIdentifier: 'x' }],
      403,
      NOT_ALLOWED,
    ]),
    [
      'a conversation of other people',
      () => ['PATCH', `/api/v2/conversation/${conversationOf(server.data, me, false).id}`, {}],
      403,
      NOT_ALLOWED,
    ],
    [
      'deleting a conversation of other people',
      () => ['DELETE', `/api/v2/conversation/${conversationOf(server.data, me, false).id}`],
      403,
      NOT_ALLOWED,
    ],
    [
      'reading a conversation of other people',
      () => ['GET', `/api/v2/conversation/${conversationOf(server.data, me, false).id}`],
      403,
      NOT_ALLOWED,
    ],
    [
      'a conversation of two other people',
      () => ['POST', '/api/v2/conversation', { user: { id: colleague }, recipient: { id: third } }],
      403,
      NOT_ALLOWED,
    ],
    [
      'an unknown id',
      () => ['PATCH', '/api/v2/staff-member/no-such-id', { isAvailable: true }],
      404,
      "No staffMember 'no-such-id'.",
    ],
    ['an unknown type', () => ['DELETE', '/api/v2/no-such-type/1'], 404, 'Not found.'],
    [
      'a body without a record',
      () => ['PATCH', staffUrl(), ['not', 'a', 'record']],
      400,
      'body/data must be object',
    ],

    // Of the records the app writes, only the fields it writes change.
    ...(
      [
        ['user', () => ({ id: colleague })],
        ['fair', () => ({ id: foreign.fair.id })],
        ['primaryBooth', () => ({ id: otherBooth().id })],
        ['attendance', () => []],
      ] as const
    ).map(([field, value]): Row => [
      `the own staff record's ${field}`,
      () => ['PATCH', staffUrl(), { ...staffRecordOf(server.data, me), [field]: value() }],
      403,
      unchangeable(field, 'staffMember'),
    ]),
    ...(
      [
        ['nameLast', () => 'Nobody'],
        ['user', () => ({ id: colleague })],
      ] as const
    ).map(([field, value]): Row => [
      `the own profile's ${field}`,
      () => [
        'PATCH',
        `/api/v2/user-profile/${ownProfile().id}`,
        { avatar: '/uploads/x.png', [field]: value() },
      ],
      403,
      unchangeable(field, 'userProfile'),
    ]),
    [
      "the own preferences' user",
      () => [
        'PATCH',
        `/api/v2/preferences/${ownPreferences().id}`,
        { userData: {}, user: { id: colleague } },
      ],
      403,
      unchangeable('user', 'preferences'),
    ],
    ...(
      [
        ['name', () => 'Renamed'],
        ['user', () => ({ id: colleague })],
      ] as const
    ).map(([field, value]): Row => [
      `the own device's ${field}`,
      () => [
        'PATCH',
        `/api/v2/device/${addDevice(server.data, me).id}`,
        { pushIdentifier: 'x', [field]: value() },
      ],
      403,
      unchangeable(field, 'device'),
    ]),
    [
      "the own user's address",
      () => ['PATCH', `/api/v2/user/${me}`, { email: String(server.data.get('user', colleague)!.email) }],
      403,
      readOnly('user', 'changed'),
    ],
    [
      "editing the other person's message",
      () => {
        const theirs = server.data.list('message', (m) => {
          const c = server.data.get('conversation', refId(m.conversation)!)!;
          return [refId(c.user), refId(c.recipient)].includes(me) && refId(m.author) !== me;
        })[0]!;
        return ['PATCH', `/api/v2/message/${theirs.id}`, { content: '{"text":"changed"}' }];
      },
      403,
      readOnly('message', 'changed'),
    ],
    [
      'a message that sets its own delivery',
      () => [
        'POST',
        '/api/v2/message',
        { conversation: { id: conversationOf(server.data, me).id }, content: 'x', delivery: { sent: true } },
      ],
      403,
      "A new record of the type 'message' cannot set the field 'delivery'.",
    ],
    [
      'a conversation that claims messages',
      () => [
        'POST',
        '/api/v2/conversation',
        {
          user: { id: me },
          recipient: { id: third },
          messages: [{ id: server.data.list('message')[0]!.id }],
        },
      ],
      403,
      "A new record of the type 'conversation' cannot set the field 'messages'.",
    ],
    // A conversation keeps its people: a participant cannot hand the other's messages to a third.
    ...(['recipient', 'user'] as const).map((field): Row => [
      `a conversation's ${field} changed to a third user`,
      () => [
        'PATCH',
        `/api/v2/conversation/${conversationOf(server.data, me).id}`,
        { [field]: { id: third } },
      ],
      403,
      readOnly('conversation', 'changed'),
    ]),
    [
      'deleting an own conversation',
      () => ['DELETE', `/api/v2/conversation/${conversationOf(server.data, me).id}`],
      403,
      readOnly('conversation', 'deleted'),
    ],

    // A placed order is the server's.
    [
      "an own order's prices and counts",
      () => {
        const order = ownOrder();
        const positions = (order.positions as { data: Record<string, unknown>[] }).data;
        return [
          'PATCH',
          `/api/v2/order/${order.id}`,
          { positions: { data: positions.map((p) => ({ ...p, price: 0, count: 500 })) } },
        ];
      },
      403,
      ORDER_PLACED,
    ],
    [
      "an own order's recipient, to someone not at the fair",
      () => {
        const fair = runningFair(server.data).id;
        const away = server.data.list(
          'user',
          (u) =>
            !server.data.list('staffMember', (m) => refId(m.user) === u.id && refId(m.fair) === fair).length,
        )[0]!;
        return ['PATCH', `/api/v2/order/${ownOrder().id}`, { recipient: { id: away.id } }];
      },
      403,
      ORDER_PLACED,
    ],
    ['deleting an own order', () => ['DELETE', `/api/v2/order/${ownOrder().id}`], 403, ORDER_PLACED],

    // Replies: by the people of the meeting, one of the known replies, on every route.
    [
      'the RSVP route of a meeting the user is not invited to',
      () => [
        'POST',
        `/api/v2/meeting/${meetingOf(server.data, me, false).id}/rsvp-state`,
        { reply: 'accepted' },
      ],
      403,
      REPLIERS,
    ],
    [
      'an RSVP reply to a meeting the user is not invited to',
      () => [
        'POST',
        '/api/v2/rsvp-state',
        { reply: 'accepted', meeting: { id: meetingOf(server.data, me, false).id } },
      ],
      403,
      REPLIERS,
    ],
    [
      'a change of the own reply to a meeting the user was taken off',
      () => {
        const reply = replyOf(server.data, me);
        const meeting = server.data.get('meeting', refId(reply.meeting)!)!;
        const attendees = (meeting.attendees as unknown[]).filter((a) => refId(a) !== me);
        server.data.put('meeting', { ...meeting, attendees, organizer: { id: colleague } });
        return ['PATCH', `/api/v2/rsvp-state/${reply.id}`, { reply: 'declined' }];
      },
      403,
      REPLIERS,
    ],
    [
      "a change of another user's reply",
      () => {
        const theirs = server.data.list('rsvpState', (s) => refId(s.user) === colleague)[0]!;
        return ['PATCH', `/api/v2/rsvp-state/${theirs.id}`, { reply: 'declined' }];
      },
      403,
      NOT_ALLOWED,
    ],
    ...(
      [
        ['the RSVP route', () => `/api/v2/meeting/${meetingOf(server.data, me).id}/rsvp-state`, () => ({})],
        [
          'the RSVP records',
          () => '/api/v2/rsvp-state',
          () => ({ meeting: { id: meetingOf(server.data, me).id } }),
        ],
      ] as const
    ).flatMap(([route, url, meeting]): Row[] =>
      [undefined, 'bogus', 'no-response', ''].map((reply): Row => [
        `${route} with the reply ${JSON.stringify(reply)}`,
        () => ['POST', url(), { ...meeting(), ...(reply === undefined ? {} : { reply }) }],
        400,
        REPLY_TEXT,
      ]),
    ),
    [
      'a change of the own reply to "bogus"',
      () => ['PATCH', `/api/v2/rsvp-state/${replyOf(server.data, me).id}`, { reply: 'bogus' }],
      400,
      REPLY_TEXT,
    ],
    [
      'a change of the own reply to another meeting',
      () => [
        'PATCH',
        `/api/v2/rsvp-state/${replyOf(server.data, me).id}`,
        { reply: 'accepted', meeting: { id: meetingOf(server.data, me, false).id } },
      ],
      403,
      unchangeable('meeting', 'rsvpState'),
    ],
    [
      'an RSVP reply without its meeting',
      () => ['POST', '/api/v2/rsvp-state', { reply: 'accepted' }],
      400,
      'A reply names its meeting.',
    ],
    [
      'deleting the own reply',
      () => ['DELETE', `/api/v2/rsvp-state/${replyOf(server.data, me).id}`],
      403,
      readOnly('rsvpState', 'deleted'),
    ],
    [
      'an RSVP reply in the name of another user',
      () => ['POST', '/api/v2/rsvp-state', { reply: 'accepted', user: { id: colleague } }],
      403,
      NOT_ALLOWED,
    ],

    // Bodies: nothing deeper than the app sends, and only the fields of the type.
    [
      'a tag whose extra field nests 2,000 levels deep',
      () => [
        'POST',
        '/api/v2/tag',
        new Text(`{"data":{"name":"x","organization":"${ownOrganization()}","extra":${nested(2000)}}}`),
      ],
      400,
      TOO_DEEP,
    ],
    [
      'a message nesting 3,300 levels',
      () => [
        'POST',
        '/api/v2/message',
        new Text(
          `{"data":{"conversation":"${conversationOf(server.data, me).id}","content":"x","delivery":${nested(3300)}}}`,
        ),
      ],
      400,
      TOO_DEEP,
    ],
    [
      "the preferences' known field one level too deep",
      () => [
        'PATCH',
        `/api/v2/preferences/${ownPreferences().id}`,
        new Text(`{"data":{"userData":${nested(31)}}}`),
      ],
      400,
      TOO_DEEP,
    ],
    [
      'a tag with a field that no tag has',
      () => ['POST', '/api/v2/tag', { name: 'x', organization: { id: ownOrganization() }, nested: {} }],
      400,
      "Unknown field 'nested' in a tag.",
    ],
    [
      'a staff record change with a field that no staff record has',
      () => ['PATCH', staffUrl(), { isAvailable: true, color: 'red' }],
      400,
      "Unknown field 'color' in a staffMember.",
    ],
    [
      'a message with a field that no message has',
      () => [
        'POST',
        '/api/v2/message',
        { conversation: { id: conversationOf(server.data, me).id }, content: 'x', extra: 1 },
      ],
      400,
      "Unknown field 'extra' in a message.",
    ],
    [
      'an RSVP reply with a field that no reply has',
      () => [
        'POST',
        `/api/v2/meeting/${meetingOf(server.data, me).id}/rsvp-state`,
        { reply: 'accepted', note: 'x' },
      ],
      400,
      "Unknown field 'note' in a rsvpState.",
    ],
    [
      'a device registration with a field that no device has',
      () => ['POST', '/api/v2/device', { name: 'Pixel', type: 'android', rooted: true }],
      400,
      "Unknown field 'rooted' in a device.",
    ],
    [
      'a body with a prototype key',
      () => ['POST', '/api/v2/tag', new Text('{"data":{"__proto__":{"isAdmin":true}}}')],
      400,
      "Body is not valid JSON but content-type is set to 'application/json'",
    ],

    // Links: every record that a write names must be one its writer may see.
    [
      "the own staff record moved to another organisation's booth",
      () => ['PATCH', staffUrl(), { currentBooth: { id: foreign.booth.id } }],
      403,
      NOT_ALLOWED,
    ],
    [
      'a link to a record that does not exist',
      () => ['PATCH', staffUrl(), { currentBooth: { id: 'no-such-booth' } }],
      400,
      "The booth named in 'currentBooth' does not exist.",
    ],
    [
      'a conversation with someone of another organisation the user shares nothing with',
      () => ['POST', '/api/v2/conversation', { user: { id: me }, recipient: { id: foreign.user.id } }],
      403,
      NOT_ALLOWED,
    ],
    [
      "an RSVP reply to another organisation's meeting",
      () => ['POST', '/api/v2/rsvp-state', { reply: 'accepted', meeting: { id: foreign.meeting.id } }],
      403,
      NOT_ALLOWED,
    ],
    [
      "the RSVP route of another organisation's meeting",
      () => ['POST', `/api/v2/meeting/${foreign.meeting.id}/rsvp-state`, { reply: 'accepted' }],
      403,
      NOT_ALLOWED,
    ],
  ])('refuses %s, storing and sending nothing', async (_case, build, status, detail) => {
    await expectRefused(build(), status, detail);
  });

  // A known field of each type, to change.
  const readOnlyTypes: [type: EntityTypeName, field: string, verbs: readonly Method[]][] = [
    ['fair', 'name', ['POST', 'PATCH', 'DELETE']],
    ['fairDay', 'open', ['POST', 'PATCH', 'DELETE']],
    ['booth', 'name', ['POST', 'PATCH', 'DELETE']],
    ['fairResource', 'capacity', ['POST', 'PATCH', 'DELETE']],
    ['fairInfo', 'label', ['POST', 'PATCH', 'DELETE']],
    ['product', 'name', ['POST', 'PATCH', 'DELETE']],
    ['fairProduct', 'price', ['POST', 'PATCH', 'DELETE']],
    ['productGroup', 'name', ['POST', 'PATCH', 'DELETE']],
    ['userGroup', 'name', ['POST', 'PATCH', 'DELETE']],
    ['organization', 'name', ['POST', 'PATCH', 'DELETE']],
    ['fairProductAvailability', 'availableUntil', ['PATCH']],
    ['organizationPreferences', 'data', ['PATCH']],
    ['company', 'name', ['PATCH']],
    ['department', 'name', ['PATCH']],
    ['tag', 'name', ['PATCH']],
    ['meeting', 'title', ['PATCH']],
    ['image', 'url', ['PATCH']],
    ['language', 'code', ['PATCH']],
  ];
  const verbs = { POST: 'created', PATCH: 'changed', DELETE: 'deleted' } as const;

  it.each(
    readOnlyTypes.flatMap(([type, field, methods]) =>
      methods.map((method) => [method, type, field] as [Method & keyof typeof verbs, EntityTypeName, string]),
    ),
  )('refuses %s of a %s, a type that changes only through the control API', async (method, type, field) => {
    const viewer = new Viewer(server.data, me);
    const record = server.data.list(type, (r) => viewer.maySee(type, r))[0]!;
    const url = `/api/v2/${kebab(type)}`;
    const call: Call =
      method === 'POST'
        ? ['POST', url, {}]
        : method === 'PATCH'
          ? ['PATCH', `${url}/${record.id}`, { [field]: 0 }]
          : ['DELETE', `${url}/${record.id}`];
    await expectRefused(call, 403, readOnly(type, verbs[method]));
  });

  it('refuses a fair product at price 0, so that the next order keeps the price', async () => {
    const fair = runningFair(server.data);
    const [offered] = server.data.list('fairProduct', (p) => refId(p.fair) === fair.id && p.isEmpty !== true);
    const patched = await client.request(me, 'PATCH', `/api/v2/fair-product/${offered!.id}`, { price: 0 });
    expect(patched.statusCode).toBe(403);
    const order = await client.request(me, 'POST', '/api/v2/order', {
      positions: { data: [{ count: 1, fairProduct: offered!.id }] },
      destination: 'Stand',
      fair: { id: fair.id },
    });
    expect(
      order.json<{ data: { positions: { data: { price: unknown }[] } } }>().data.positions.data[0]!.price,
    ).toBe(offered!.price);
  });

  it('accepts the whole records the app sends: fields as stored, references as bare ids, view fields, a body 32 deep', async () => {
    const member = staffRecordOf(server.data, me);
    const booth = otherBooth();
    const staff = await client.request(me, 'PATCH', staffUrl(), {
      ...member,
      $$booth: { name: 'x' },
      fair: refId(member.fair),
      isAvailable: false,
      reason: 'Mittag',
      back: '2025-06-04T11:00:00.000Z',
      currentBooth: booth.id,
    });
    expect(staff.statusCode).toBe(200);
    expect(server.data.get('staffMember', member.id)).toMatchObject({
      isAvailable: false,
      reason: 'Mittag',
      currentBooth: booth.id,
      fair: member.fair,
      user: member.user,
    });
    expect(server.data.get('staffMember', member.id)).not.toHaveProperty('$$booth');

    const profile = ownProfile();
    expect(profile.position).toBeDefined();
    const avatar = await client.request(me, 'PATCH', `/api/v2/user-profile/${profile.id}`, {
      ...profile,
      avatar: '/uploads/new.jpg',
    });
    expect(avatar.statusCode).toBe(200);

    const device = addDevice(server.data, me);
    const { added: _added, changed: _changed, ...sent } = device;
    const settings = await client.request(me, 'PATCH', `/api/v2/device/${device.id}`, {
      ...sent,
      // Stale bookkeeping of the server's is ignored.
      lastAuthenticated: '2000-01-01T00:00:00.000Z',
      subscriptions: { messages: false },
      support: { app: { version: '1.0.0' } },
    });
    expect(settings.statusCode).toBe(200);

    const preferences = ownPreferences();
    const deep = await client.requestText(
      me,
      'PATCH',
      `/api/v2/preferences/${preferences.id}`,
      `{"data":{"id":"${preferences.id}","version":${preferences.version},"userData":{"x":${nested(29)}}}}`,
    );
    expect(deep.statusCode).toBe(200);
  });
});
