import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { refId, type EntityRecord } from './entities';
import { listRoutes } from './lists';
import { createDevServer, type DevServer } from './server';
import { addForeignOrganization } from './testFixtures';
import { TestClient } from './testClient';

let server: DevServer;
let client: TestClient;
let me: string;

beforeAll(async () => {
  server = await createDevServer({ testMode: true, now: new Date('2025-06-04T10:00:00Z') });
  client = new TestClient(server);
  me = server.logins[0]!.userId;
});

afterAll(async () => {
  await server.close();
});

async function list(url: string): Promise<EntityRecord[]> {
  const answer = await client.request(me, 'GET', url);
  expect(answer.statusCode, url).toBe(200);
  return answer.json<{ data: EntityRecord[] }>().data;
}

function owners(): Record<string, string> {
  const fair = server.data.list('fair')[0]!;
  return {
    user: me,
    fair: fair.id,
    organization: refId(fair.organization)!,
    meeting: server.data.list('meeting')[0]!.id,
  };
}

describe('list routes', () => {
  it.each(listRoutes.map((route) => [`${route.owner}/${route.name}`, route] as const))(
    'answers %s with stored records of its type',
    async (_name, route) => {
      const records = await list(`/api/v2/${route.owner}/${owners()[route.owner]}/${route.name}`);
      for (const record of records) expect(server.data.get(route.type, record.id)).toEqual(record);
    },
  );

  it("lists the user's own conversations and their messages, and the fair's meetings in its rooms", async () => {
    const conversations = await list(`/api/v2/user/${me}/conversations`);
    expect(conversations.length).toBeGreaterThan(0);
    for (const c of conversations) expect([refId(c.user), refId(c.recipient)]).toContain(me);
    expect(conversations).toHaveLength(
      server.data.list('conversation', (c) => [refId(c.user), refId(c.recipient)].includes(me)).length,
    );

    const ids = new Set(conversations.map((c) => c.id));
    const messages = await list(`/api/v2/user/${me}/messages`);
    expect(messages).toHaveLength(server.data.list('message', (m) => ids.has(refId(m.conversation)!)).length);

    const fair = owners().fair;
    const rooms = new Set(server.data.list('fairResource', (r) => refId(r.fair) === fair).map((r) => r.id));
    const meetings = await list(`/api/v2/fair/${fair}/meetings`);
    expect(meetings.length).toBeGreaterThan(0);
    for (const meeting of meetings) expect(rooms.has(refId(meeting.resource)!)).toBe(true);
  });

  it("answers a list as it is after every change, and each reader's own", async () => {
    const fair = owners().fair;
    const url = `/api/v2/fair/${fair}/staff`;
    const availability = async (userId: string) =>
      (await list(url)).find((member) => refId(member.user) === userId)?.isAvailable;
    const before = await availability(me);
    const member = server.data.list('staffMember', (m) => refId(m.user) === me && refId(m.fair) === fair)[0]!;

    const changed = await client.request(me, 'PATCH', `/api/v2/staff-member/${member.id}`, {
      isAvailable: !before,
    });
    expect(changed.statusCode).toBe(200);
    expect(await availability(me)).toBe(!before);

    // Orders are personal: a reader's list holds only the orders that concern the reader.
    const orders = async (userId: string) =>
      (await client.request(userId, 'GET', `/api/v2/fair/${fair}/orders`)).json<{ data: EntityRecord[] }>()
        .data;
    const colleague = server.logins[1]!.userId;
    const concerns = (userId: string) => (order: EntityRecord) =>
      [refId(order.author), refId(order.recipient)].includes(userId);
    expect((await orders(me)).every(concerns(me))).toBe(true);
    expect((await orders(colleague)).every(concerns(colleague))).toBe(true);
    expect(await orders(me)).not.toEqual(await orders(colleague));
  });

  it.each([
    [
      "another user's list",
      () => `/api/v2/user/${server.logins[1]!.userId}/conversations`,
      403,
      'Not allowed.',
    ],
    ['an unknown fair', () => '/api/v2/fair/no-such-fair/booths', 404, "No fair 'no-such-fair'."],
    [
      'an unknown meeting',
      () => '/api/v2/meeting/no-such-meeting/rsvp-states',
      404,
      "No meeting 'no-such-meeting'.",
    ],
  ])('refuses %s', async (_case, url, status, detail) => {
    await client.expectRefused([me], () => client.request(me, 'GET', url()), status, detail);
  });
});

describe('people of other organisations', () => {
  afterEach(async () => {
    client.reset();
    await client.control('reset');
  });

  const ids = (records: EntityRecord[]) => records.map((record) => record.id);

  it.each<[string, (data: DevServer['data'], partner: string) => void, number]>([
    [
      'a conversation',
      (data, partner) =>
        data.put('conversation', {
          id: 'across',
          user: { id: me },
          recipient: { id: partner },
          messages: [],
        }),
      200,
    ],
    [
      'a meeting',
      (data) => {
        const meeting = data.get('meeting', 'foreign-meeting')!;
        data.put('meeting', { ...meeting, attendees: [...(meeting.attendees as unknown[]), { id: me }] });
      },
      200,
    ],
    ['nothing', () => undefined, 403],
  ])('shows the public profile of someone who shares %s with the user', async (_case, share, status) => {
    const foreign = addForeignOrganization(server.data);
    share(server.data, foreign.user.id);
    const shown = status === 200;

    expect((await client.request(me, 'GET', `/api/v2/user/${foreign.user.id}`)).statusCode).toBe(status);
    expect((await client.request(me, 'GET', `/api/v2/user-profile/${foreign.profile.id}`)).statusCode).toBe(
      status,
    );
    expect((await client.request(foreign.user.id, 'GET', `/api/v2/user/${me}`)).statusCode).toBe(status);
    expect(ids(await list(`/api/v2/user/${me}/users`)).includes(foreign.user.id)).toBe(shown);

    // A change of the partner's profile reaches the user as well.
    const { socket, received } = await client.signedIn(me);
    await client.request(foreign.user.id, 'PATCH', `/api/v2/user-profile/${foreign.profile.id}`, {
      avatar: '/uploads/berger.jpg',
    });
    const events = await client.settle(socket, me, received);
    expect(events.map((entry) => entry.event)).toEqual(shown ? ['userProfile'] : []);
  });

  it("lists a conversation partner's profiles among the interlocutors' profiles", async () => {
    const foreign = addForeignOrganization(server.data);
    server.data.put('conversation', { id: 'across', user: { id: foreign.user.id }, recipient: { id: me } });
    expect(ids(await list(`/api/v2/user/${me}/interlocutor-profiles`))).toContain(foreign.profile.id);
  });
});
