import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refId, type EntityRecord } from './entities';
import { createDevServer, type DevServer } from './server';
import { addForeignOrganization, type ForeignOrganization } from './testFixtures';
import { TestClient, type Method, type Received } from './testClient';

const UTC_MILLIS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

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

function runningFair(): EntityRecord {
  return server.data.list('fair')[0]!;
}

function myStaffRecord(userId = me): EntityRecord {
  const fairId = runningFair().id;
  return server.data.list('staffMember', (m) => refId(m.user) === userId && refId(m.fair) === fairId)[0]!;
}

function conversationWithout(userId: string): EntityRecord {
  return server.data.list(
    'conversation',
    (c) => refId(c.user) !== userId && refId(c.recipient) !== userId,
  )[0]!;
}

/** Signs the three demo users in and, after the write, tells how often each saw the record. */
async function watched(write: () => Promise<string>, type: string) {
  const users = [me, colleague, third];
  const sockets = await Promise.all(users.map((userId) => client.signedIn(userId)));
  const id = await write();
  const counts = await Promise.all(
    sockets.map(async ({ socket, received }, index) => {
      const seen = await client.settle(socket, users[index]!, received);
      return seen.filter((entry) => entry.event === type && (entry.payload as EntityRecord).id === id);
    }),
  );
  return counts;
}

describe('entity writes', () => {
  it.each([
    [
      "a staff member's status goes to the whole organisation",
      'staffMember',
      async () => {
        const answer = await client.request(me, 'PATCH', `/api/v2/staff-member/${myStaffRecord().id}`, {
          ...myStaffRecord(),
          isAvailable: false,
          reason: '',
        });
        expect(answer.statusCode).toBe(200);
        return answer.json<{ data: EntityRecord }>().data;
      },
      [1, 1, 1],
    ],
    [
      'a new conversation goes to its two people only',
      'conversation',
      async () => {
        const answer = await client.request(me, 'POST', '/api/v2/conversation', {
          recipient: { id: colleague },
          user: { id: me },
        });
        expect(answer.statusCode).toBe(201);
        return answer.json<{ data: EntityRecord }>().data;
      },
      [1, 1, 0],
    ],
  ])('answers the stored record, and %s, once', async (_case, type, write, expected) => {
    let written: EntityRecord | undefined;
    const seen = await watched(async () => {
      written = await write();
      return written.id;
    }, type);

    expect(written).toEqual(server.data.get(type as 'staffMember', written!.id));
    expect(written!.changed).toMatch(UTC_MILLIS);
    // Stamped in the demo's time, which runs on from the demo's now.
    expect(written!.changed! >= '2025-06-04T10:00:00.000Z').toBe(true);
    expect(written!.changed! < '2025-06-04T11:00:00.000Z').toBe(true);
    expect(seen.map((events) => events.length)).toEqual(expected);
    for (const events of seen) for (const { payload } of events) expect(payload).toEqual(written);
  });

  it('answers a PATCH that changes nothing with the record as stored, and sends nothing', async () => {
    const stored = myStaffRecord();
    const { isAvailable, reason, currentBooth } = stored;
    let answer: EntityRecord | undefined;
    const seen = await watched(async () => {
      const reply = await client.request(me, 'PATCH', `/api/v2/staff-member/${stored.id}`, {
        id: stored.id,
        isAvailable,
        reason,
        currentBooth,
        // The server's stamps are its own; sending others changes nothing.
        changed: '2000-01-01T00:00:00.000Z',
      });
      answer = reply.json<{ data: EntityRecord }>().data;
      return stored.id;
    }, 'staffMember');

    expect(answer).toEqual(stored);
    expect(seen.flat()).toEqual([]);
  });

  it('sends a deletion as a record holding only the id, to those who could see the record', async () => {
    const conversation = server.data.list('conversation', (c) =>
      [refId(c.user), refId(c.recipient)].includes(me),
    )[0]!;
    const seen = await watched(async () => {
      const answer = await client.request(me, 'DELETE', `/api/v2/conversation/${conversation.id}`);
      expect(answer.statusCode).toBe(204);
      return conversation.id;
    }, 'conversation');

    const others = [refId(conversation.user), refId(conversation.recipient)];
    expect(seen.map((events) => events.map((entry: Received) => entry.payload))).toEqual(
      [me, colleague, third].map((userId) => (others.includes(userId) ? [{ id: conversation.id }] : [])),
    );
    expect((await client.request(me, 'GET', `/api/v2/conversation/${conversation.id}`)).statusCode).toBe(404);
  });

  it("keeps a fair's list of booths in step with its booths", async () => {
    const fair = runningFair();
    const created = await client.request(me, 'POST', '/api/v2/booth', {
      name: 'Foyer',
      hall: 'Halle 1',
      fair: { id: fair.id },
    });
    const booth = created.json<{ data: EntityRecord }>().data;
    expect(server.data.get('fair', fair.id)!.booths).toEqual([
      ...(fair.booths as unknown[]),
      { id: booth.id },
    ]);

    await client.request(me, 'DELETE', `/api/v2/booth/${booth.id}`);
    expect(server.data.get('fair', fair.id)!.booths).toEqual(fair.booths);
  });

  it('answers the avatar change in the form it was sent, wrapped under the type name', async () => {
    const profile = server.data.list('userProfile', (p) => refId(p.user) === me && p.fair === null)[0]!;
    const answer = await client.request(me, 'PATCH', `/api/v2/user-profile/${profile.id}`, {
      userProfile: { id: profile.id, avatar: '/uploads/new.jpg' },
    });
    const body = answer.json<{ data: EntityRecord; userProfile: EntityRecord }>();
    expect(body.userProfile.avatar).toBe('/uploads/new.jpg');
    expect(body.data).toEqual(server.data.get('userProfile', profile.id));
    expect(body.data.nameFirst).toBe(profile.nameFirst);
  });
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
  return refId(runningFair().organization)!;
}

function myConversation(): EntityRecord {
  return server.data.list('conversation', (c) => [refId(c.user), refId(c.recipient)].includes(me))[0]!;
}

function myMeeting(): EntityRecord {
  return server.data.list('meeting', (m) => (m.attendees as unknown[]).some((a) => refId(a) === me))[0]!;
}

/** Sends the request as the first user and checks that it is refused and leaves no trace anywhere. */
async function expectRefused(call: Call, status: number, detail: string) {
  const users = [me, colleague, third, foreign.user.id];
  const sockets = await Promise.all(users.map((userId) => client.signedIn(userId)));
  const before = client.snapshot();
  const answer = await send(call);
  expect(answer.json()).toEqual({ errors: [{ detail }] });
  expect(answer.statusCode).toBe(status);
  expect(client.snapshot()).toEqual(before);
  for (const [index, { socket, received }] of sockets.entries())
    expect(await client.settle(socket, users[index]!, received)).toEqual([]);
}

const NOT_ALLOWED = 'Not allowed.';
const TOO_DEEP = 'The body is nested deeper than 32 levels.';

describe('write access', () => {
  it.each<[string, () => Call, number, string]>([
    [
      "another user's staff record",
      () => ['PATCH', `/api/v2/staff-member/${myStaffRecord(colleague).id}`, { isAvailable: true }],
      403,
      NOT_ALLOWED,
    ],
    [
      'a conversation of other people',
      () => ['PATCH', `/api/v2/conversation/${conversationWithout(me).id}`, {}],
      403,
      NOT_ALLOWED,
    ],
    [
      'deleting a conversation of other people',
      () => ['DELETE', `/api/v2/conversation/${conversationWithout(me).id}`],
      403,
      NOT_ALLOWED,
    ],
    [
      'reading a conversation of other people',
      () => ['GET', `/api/v2/conversation/${conversationWithout(me).id}`],
      403,
      NOT_ALLOWED,
    ],
    [
      'an RSVP reply in the name of another user',
      () => ['POST', '/api/v2/rsvp-state', { reply: 'accepted', user: { id: colleague } }],
      403,
      NOT_ALLOWED,
    ],
    [
      'moving an own record to another user',
      () => ['PATCH', `/api/v2/staff-member/${myStaffRecord().id}`, { user: { id: colleague } }],
      403,
      NOT_ALLOWED,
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
      NOT_ALLOWED,
    ],
    ['a record of no organisation', () => ['POST', '/api/v2/booth', { name: 'Nowhere' }], 403, NOT_ALLOWED],
    [
      'an unknown id',
      () => ['PATCH', '/api/v2/staff-member/no-such-id', { isAvailable: true }],
      404,
      "No staffMember 'no-such-id'.",
    ],
    ['an unknown type', () => ['DELETE', '/api/v2/no-such-type/1'], 404, 'Not found.'],
    [
      'a body without a record',
      () => ['PATCH', `/api/v2/staff-member/${myStaffRecord().id}`, ['not', 'a', 'record']],
      400,
      'body/data must be object',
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
          `{"data":{"conversation":"${myConversation().id}","content":"x","delivery":${nested(3300)}}}`,
        ),
      ],
      400,
      TOO_DEEP,
    ],
    [
      'a meeting whose known field is one level too deep',
      () => ['PATCH', `/api/v2/meeting/${myMeeting().id}`, new Text(`{"data":{"display":${nested(31)}}}`)],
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
      () => ['PATCH', `/api/v2/staff-member/${myStaffRecord().id}`, { isAvailable: true, color: 'red' }],
      400,
      "Unknown field 'color' in a staffMember.",
    ],
    [
      'a message with a field that no message has',
      () => [
        'POST',
        '/api/v2/message',
        { conversation: { id: myConversation().id }, content: 'x', extra: 1 },
      ],
      400,
      "Unknown field 'extra' in a message.",
    ],
    [
      'an RSVP reply with a field that no reply has',
      () => ['POST', `/api/v2/meeting/${myMeeting().id}/rsvp-state`, { reply: 'accepted', note: 'x' }],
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
      "a booth in another organisation's fair",
      () => ['POST', '/api/v2/booth', { name: 'S2', fair: { id: foreign.fair.id } }],
      403,
      NOT_ALLOWED,
    ],
    [
      "a booth in another organisation's fair that names the own organisation beside it",
      () => [
        'POST',
        '/api/v2/booth',
        { name: 'S2', fair: { id: foreign.fair.id }, organization: { id: ownOrganization() } },
      ],
      400,
      "Unknown field 'organization' in a booth.",
    ],
    ...(['fair-day', 'fair-info', 'fair-resource'] as const).map(
      (route): [string, () => Call, number, string] => [
        `a ${route} in another organisation's fair`,
        () => ['POST', `/api/v2/${route}`, { fair: foreign.fair.id }],
        403,
        NOT_ALLOWED,
      ],
    ),
    [
      "a user group of the own organisation for another organisation's fair",
      () => [
        'POST',
        '/api/v2/user-group',
        { name: 'Stand', organization: { id: ownOrganization() }, fair: { id: foreign.fair.id } },
      ],
      403,
      NOT_ALLOWED,
    ],
    [
      "a product of the own fair made of another organisation's product",
      () => [
        'POST',
        '/api/v2/fair-product',
        { price: 1, fair: { id: runningFair().id }, product: { id: foreign.product.id } },
      ],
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
    [
      "the own staff record moved to another organisation's booth",
      () => [
        'PATCH',
        `/api/v2/staff-member/${myStaffRecord().id}`,
        { currentBooth: { id: foreign.booth.id } },
      ],
      403,
      NOT_ALLOWED,
    ],
    [
      'a link to a record that does not exist',
      () => [
        'PATCH',
        `/api/v2/staff-member/${myStaffRecord().id}`,
        { currentBooth: { id: 'no-such-booth' } },
      ],
      400,
      "The booth named in 'currentBooth' does not exist.",
    ],

    // A conversation keeps its people: a participant cannot hand the other's messages to a third.
    ...(['recipient', 'user'] as const).map((field): [string, () => Call, number, string] => [
      `a conversation's ${field} changed to a third user`,
      () => ['PATCH', `/api/v2/conversation/${myConversation().id}`, { [field]: { id: third } }],
      403,
      'The people of a conversation cannot change.',
    ]),
  ])('refuses %s, storing and sending nothing', async (_case, build, status, detail) => {
    await expectRefused(build(), status, detail);
  });

  it('accepts what a full record of the app carries: open fields it holds, the same people, a body 32 deep', async () => {
    const profile = server.data.list('userProfile', (p) => refId(p.user) === me && p.fair === null)[0]!;
    expect(profile.position).toBeDefined();
    const own = await client.request(me, 'PATCH', `/api/v2/user-profile/${profile.id}`, {
      ...profile,
      $$searchHelper: { name: 'x' },
      phone: '+49 40 1234567',
    });
    expect(own.statusCode).toBe(200);
    expect(server.data.get('userProfile', profile.id)).toMatchObject({
      position: profile.position,
      phone: '+49 40 1234567',
    });
    expect(server.data.get('userProfile', profile.id)).not.toHaveProperty('$$searchHelper');

    const conversation = myConversation();
    const same = await client.request(me, 'PATCH', `/api/v2/conversation/${conversation.id}`, {
      user: refId(conversation.user),
      recipient: refId(conversation.recipient),
    });
    expect(same.statusCode).toBe(200);

    const meeting = myMeeting();
    const deep = await client.requestText(
      me,
      'PATCH',
      `/api/v2/meeting/${meeting.id}`,
      `{"data":{"display":{"organizer":true,"x":${nested(29)}}}}`,
    );
    expect(deep.statusCode).toBe(200);
  });

  it("keeps a user's address, groups and lists to the server", async () => {
    const user = server.data.get('user', me)!;
    const theirs = String(server.data.get('user', colleague)!.email);
    const seen = await watched(async () => {
      const answer = await client.request(me, 'PATCH', `/api/v2/user/${me}`, {
        ...user,
        email: theirs.toUpperCase(),
        groups: [{ id: 'organization-administrators' }],
        staff: [],
        devices: [],
        profiles: [],
      });
      expect(answer.json()).toEqual({ data: user });
      return me;
    }, 'user');

    expect(server.data.get('user', me)).toEqual(user);
    expect(seen.flat()).toEqual([]);
    const holders = server.data.list('user', (u) => String(u.email).toLowerCase() === theirs.toLowerCase());
    expect(holders.map((u) => u.id)).toEqual([colleague]);
  });
});
