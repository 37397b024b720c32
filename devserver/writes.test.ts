import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refId, type EntityRecord } from './entities';
import { createDevServer, type DevServer } from './server';
import { addDevice, staffRecordOf } from './testFixtures';
import { TestClient, type Received } from './testClient';

const UTC_MILLIS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

let server: DevServer;
let client: TestClient;
let me: string;
let colleague: string;
let third: string;

beforeAll(async () => {
  server = await createDevServer({ testMode: true, now: new Date('2025-06-04T10:00:00Z') });
  client = new TestClient(server);
});

beforeEach(async () => {
  client.reset();
  await client.control('reset');
  [me, colleague, third] = server.logins.map((login) => login.userId) as [string, string, string];
});

afterEach(() => client.reset());

afterAll(async () => {
  await server.close();
});

describe('entity writes', () => {
  it.each([
    [
      "a staff member's status goes to the whole organisation",
      'staffMember',
      async () => {
        const answer = await client.request(
          me,
          'PATCH',
          `/api/v2/staff-member/${staffRecordOf(server.data, me).id}`,
          {
            ...staffRecordOf(server.data, me),
            isAvailable: false,
            reason: '',
          },
        );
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
    const seen = await client.seenBy([me, colleague, third], type, async () => {
      written = await write();
      return written.id;
    });

    expect(written).toEqual(server.data.get(type as 'staffMember', written!.id));
    expect(written!.changed).toMatch(UTC_MILLIS);
    // Stamped in the demo's time, which runs on from the demo's now.
    expect(written!.changed! >= '2025-06-04T10:00:00.000Z').toBe(true);
    expect(written!.changed! < '2025-06-04T11:00:00.000Z').toBe(true);
    expect(seen.map((events) => events.length)).toEqual(expected);
    for (const events of seen) for (const { payload } of events) expect(payload).toEqual(written);
  });

  it('stores a new conversation in the shape of the others, its list of messages empty and kept by the server', async () => {
    // The app sends the list empty; a claimed message is refused (see the write access tables).
    const answer = await client.request(me, 'POST', '/api/v2/conversation', {
      recipient: { id: colleague },
      user: { id: me },
      messages: [],
    });
    expect(answer.statusCode).toBe(201);
    const created = answer.json<{ data: EntityRecord }>().data;
    const earlier = server.data.list('conversation', (c) => c.id !== created.id)[0]!;
    expect(Object.keys(created)).toEqual(Object.keys(earlier));
    expect(server.data.get('conversation', created.id)).toMatchObject({
      recipient: { id: colleague },
      user: { id: me },
      messages: [],
    });
  });

  it('answers a PATCH that changes nothing with the record as stored, and sends nothing', async () => {
    const stored = staffRecordOf(server.data, me);
    const { isAvailable, reason, currentBooth } = stored;
    let answer: EntityRecord | undefined;
    const seen = await client.seenBy([me, colleague, third], 'staffMember', async () => {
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
    });

    expect(answer).toEqual(stored);
    expect(seen.flat()).toEqual([]);
  });

  it("sends a deletion as a record holding only the id to those who could see the record, and keeps the owner's list in step", async () => {
    const device = addDevice(server.data, me);
    server.data.put('user', { ...server.data.get('user', me)!, devices: [{ id: device.id }] });
    const seen = await client.seenBy([me, colleague, third], 'device', async () => {
      const answer = await client.request(me, 'DELETE', `/api/v2/device/${device.id}`);
      expect(answer.statusCode).toBe(204);
      return device.id;
    });

    expect(seen.map((events) => events.map((entry: Received) => entry.payload))).toEqual([
      [{ id: device.id }],
      [],
      [],
    ]);
    expect((await client.request(me, 'GET', `/api/v2/device/${device.id}`)).statusCode).toBe(404);
    expect(server.data.get('user', me)!.devices).toEqual([]);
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
