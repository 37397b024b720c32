import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refId } from './entities';
import { createDevServer, type DevServer } from './server';
import {
  addForeignOrganization,
  conversationOf,
  meetingOf,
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
      () => [
        'PATCH',
        `/api/v2/staff-member/${staffRecordOf(server.data, colleague).id}`,
        { isAvailable: true },
      ],
      403,
      NOT_ALLOWED,
    ],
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
      'an RSVP reply in the name of another user',
      () => ['POST', '/api/v2/rsvp-state', { reply: 'accepted', user: { id: colleague } }],
      403,
      NOT_ALLOWED,
    ],
    [
      'moving an own record to another user',
      () => [
        'PATCH',
        `/api/v2/staff-member/${staffRecordOf(server.data, me).id}`,
        { user: { id: colleague } },
      ],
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
      () => ['PATCH', `/api/v2/staff-member/${staffRecordOf(server.data, me).id}`, ['not', 'a', 'record']],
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
          `{"data":{"conversation":"${conversationOf(server.data, me).id}","content":"x","delivery":${nested(3300)}}}`,
        ),
      ],
      400,
      TOO_DEEP,
    ],
    [
      'a meeting whose known field is one level too deep',
      () => [
        'PATCH',
        `/api/v2/meeting/${meetingOf(server.data, me).id}`,
        new Text(`{"data":{"display":${nested(31)}}}`),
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
      () => [
        'PATCH',
        `/api/v2/staff-member/${staffRecordOf(server.data, me).id}`,
        { isAvailable: true, color: 'red' },
      ],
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
        { price: 1, fair: { id: runningFair(server.data).id }, product: { id: foreign.product.id } },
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
        `/api/v2/staff-member/${staffRecordOf(server.data, me).id}`,
        { currentBooth: { id: foreign.booth.id } },
      ],
      403,
      NOT_ALLOWED,
    ],
    [
      'a link to a record that does not exist',
      () => [
        'PATCH',
        `/api/v2/staff-member/${staffRecordOf(server.data, me).id}`,
        { currentBooth: { id: 'no-such-booth' } },
      ],
      400,
      "The booth named in 'currentBooth' does not exist.",
    ],

    // A conversation keeps its people: a participant cannot hand the other's messages to a third.
    ...(['recipient', 'user'] as const).map((field): [string, () => Call, number, string] => [
      `a conversation's ${field} changed to a third user`,
      () => [
        'PATCH',
        `/api/v2/conversation/${conversationOf(server.data, me).id}`,
        { [field]: { id: third } },
      ],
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

    const conversation = conversationOf(server.data, me);
    const same = await client.request(me, 'PATCH', `/api/v2/conversation/${conversation.id}`, {
      user: refId(conversation.user),
      recipient: refId(conversation.recipient),
    });
    expect(same.statusCode).toBe(200);

    const meeting = meetingOf(server.data, me);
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
    const seen = await client.seenBy([me, colleague, third], 'user', async () => {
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
    });

    expect(server.data.get('user', me)).toEqual(user);
    expect(seen.flat()).toEqual([]);
    const holders = server.data.list('user', (u) => String(u.email).toLowerCase() === theirs.toLowerCase());
    expect(holders.map((u) => u.id)).toEqual([colleague]);
  });
});
