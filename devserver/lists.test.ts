import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refId, type EntityRecord } from './entities';
import { listRoutes } from './lists';
import { createDevServer, type DevServer } from './server';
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

  it.each([
    ["another user's list", () => `/api/v2/user/${server.logins[1]!.userId}/conversations`, 403],
    ['an unknown fair', () => '/api/v2/fair/no-such-fair/booths', 404],
    ['an unknown meeting', () => '/api/v2/meeting/no-such-meeting/rsvp-states', 404],
  ])('refuses %s', async (_case, url, status) => {
    expect((await client.request(me, 'GET', url())).statusCode).toBe(status);
  });
});
