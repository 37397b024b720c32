import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refId, type EntityRecord } from './entities';
import { createDevServer, type DevServer } from './server';
import { TestClient } from './testClient';

let server: DevServer;
let client: TestClient;
let me: string;
let colleague: string;
let conversation: EntityRecord;

beforeAll(async () => {
  server = await createDevServer({ testMode: true, now: new Date('2025-06-04T10:00:00Z') });
  client = new TestClient(server);
});

beforeEach(async () => {
  client.reset();
  await client.control('reset');
  [me, colleague] = server.logins.map((login) => login.userId) as [string, string];
  // The demo has a conversation between the first two sign-in users.
  conversation = server.data.list('conversation', (c) => {
    const people = [refId(c.user), refId(c.recipient)];
    return people.includes(me) && people.includes(colleague);
  })[0]!;
});

afterEach(() => client.reset());

afterAll(async () => {
  await server.close();
});

async function send(from: string, text: string) {
  const content = JSON.stringify({ text });
  return client.request(from, 'POST', '/api/v2/message', {
    author: { id: from },
    conversation: { id: conversation.id },
    content,
  });
}

function messagesOf(userId: string) {
  return server.data.list(
    'message',
    (m) => refId(m.conversation) === conversation.id && refId(m.author) === userId,
  );
}

describe('messages', () => {
  it.each([
    ['connected', true],
    ['not connected', false],
  ])('reaches both people, marked delivered when the recipient is %s', async (_case, online) => {
    const mine = await client.signedIn(me);
    const theirs = online ? await client.signedIn(colleague) : undefined;

    const answer = await send(me, 'Bin gleich da.');
    expect(answer.statusCode).toBe(201);
    const message = answer.json<{ data: EntityRecord }>().data;
    expect(message).toMatchObject({
      content: '{"text":"Bin gleich da."}',
      author: { id: me },
      conversation: { id: conversation.id },
      wasDelivered: online,
      wasRead: false,
    });
    expect(server.data.get('message', message.id)).toEqual(message);

    const seen = [await client.settle(mine.socket, me, mine.received)];
    if (theirs) seen.push(await client.settle(theirs.socket, colleague, theirs.received));
    for (const events of seen) expect(events).toEqual([{ event: 'message', payload: message }]);
  });

  it.each<[string, () => Record<string, unknown>, number, string]>([
    [
      'in the name of another author',
      () => ({ author: { id: colleague }, conversation: { id: conversation.id } }),
      403,
      'Not allowed.',
    ],
    [
      'to a conversation of other people',
      () => {
        const others = server.data.list(
          'conversation',
          (c) => ![refId(c.user), refId(c.recipient)].includes(me),
        )[0]!;
        return { conversation: { id: others.id } };
      },
      403,
      'Not allowed.',
    ],
    [
      'to an unknown conversation',
      () => ({ conversation: { id: 'no-such-conversation' } }),
      404,
      "No conversation 'no-such-conversation'.",
    ],
    [
      'without content',
      () => ({ conversation: { id: conversation.id }, content: undefined }),
      400,
      "body/data must have required property 'content'",
    ],
  ])('refuses a message %s, storing and sending nothing', async (_case, fields, status, detail) => {
    const body = { content: '{"text":"x"}', ...fields() };
    await client.expectRefused(
      [me, colleague],
      () => client.request(me, 'POST', '/api/v2/message', body),
      status,
      detail,
    );
  });
});

describe('read mark', () => {
  it("marks the other person's messages read once, and the second time changes and sends nothing", async () => {
    await send(colleague, 'Are you at the booth?');
    await send(colleague, 'The customer is here.');
    const own = messagesOf(me);
    const mine = await client.signedIn(me);
    const theirs = await client.signedIn(colleague);

    const first = await client.request(me, 'GET', `/api/v2/conversation/${conversation.id}/read?uncached:1`);
    expect(first.statusCode).toBe(200);
    expect(messagesOf(colleague).every((m) => m.wasRead === true && m.wasDelivered === true)).toBe(true);
    expect(messagesOf(me)).toEqual(own);
    const marked = first.json<{ data: EntityRecord[] }>().data;
    expect(marked.map((m) => m.id)).toEqual(
      expect.arrayContaining(
        messagesOf(colleague)
          .slice(-2)
          .map((m) => m.id),
      ),
    );

    const received = {
      mine: await client.settle(mine.socket, me, mine.received),
      theirs: await client.settle(theirs.socket, colleague, theirs.received),
    };
    for (const events of Object.values(received)) {
      expect(events.map((entry) => (entry.payload as EntityRecord).id)).toEqual(marked.map((m) => m.id));
    }

    const stored = server.data.list('message');
    const second = await client.request(me, 'GET', `/api/v2/conversation/${conversation.id}/read?uncached:2`);
    expect(second.json()).toEqual({ data: [] });
    expect(server.data.list('message')).toEqual(stored);
    expect(await client.settle(mine.socket, me, mine.received)).toEqual([]);
    expect(await client.settle(theirs.socket, colleague, theirs.received)).toEqual([]);
  });

  it('answers 404 for an unknown conversation and 403 for one of other people', async () => {
    const others = server.data.list(
      'conversation',
      (c) => ![refId(c.user), refId(c.recipient)].includes(me),
    )[0]!;
    expect((await client.request(me, 'GET', '/api/v2/conversation/nope/read')).statusCode).toBe(404);
    expect((await client.request(me, 'GET', `/api/v2/conversation/${others.id}/read`)).statusCode).toBe(403);
  });
});

describe('RSVP reply', () => {
  function myMeeting(): EntityRecord {
    return server.data.list('meeting', (m) => (m.attendees as unknown[]).some((a) => refId(a) === me))[0]!;
  }

  function myReply(meetingId: string): EntityRecord | undefined {
    return server.data.list('rsvpState', (s) => refId(s.meeting) === meetingId && refId(s.user) === me)[0];
  }

  it("stores the attendee's reply, sends the RSVP record once, and nothing when the reply is the same", async () => {
    const meeting = myMeeting();
    const { socket, received } = await client.signedIn(me);
    const url = `/api/v2/meeting/${meeting.id}/rsvp-state`;
    const body = { user: { id: me }, meeting: { id: meeting.id }, reply: 'tentative' };
    const reply = myReply(meeting.id)?.reply === 'tentative' ? { ...body, reply: 'declined' } : body;

    const answer = await client.request(me, 'POST', url, reply);
    const state = answer.json<{ data: EntityRecord }>().data;
    expect(state).toEqual(myReply(meeting.id));
    expect(state.reply).toBe(reply.reply);
    expect(server.data.get('meeting', meeting.id)!.rsvpState).toContainEqual({ id: state.id });
    const events = await client.settle(socket, me, received);
    expect(events.filter((entry) => entry.event === 'rsvpState')).toEqual([
      { event: 'rsvpState', payload: state },
    ]);

    await client.request(me, 'POST', url, reply);
    expect(await client.settle(socket, me, received)).toEqual([]);
  });

  it.each([
    ['the RSVP route', (meetingId: string) => [`/api/v2/meeting/${meetingId}/rsvp-state`, {}] as const],
    [
      'the RSVP records',
      (meetingId: string) => ['/api/v2/rsvp-state', { meeting: { id: meetingId } }] as const,
    ],
  ])(
    'keeps one reply per person and meeting on %s: a second reply changes the first',
    async (_case, route) => {
      const meeting = myMeeting();
      const [url, named] = route(meeting.id);
      const first = await client.request(me, 'POST', url, { ...named, user: { id: me }, reply: 'tentative' });
      const second = await client.request(me, 'POST', url, { ...named, reply: 'Declined' });

      expect(second.statusCode).toBe(200);
      const replies = server.data.list(
        'rsvpState',
        (s) => refId(s.meeting) === meeting.id && refId(s.user) === me,
      );
      expect(replies).toHaveLength(1);
      expect(replies[0]).toMatchObject({
        id: first.json<{ data: EntityRecord }>().data.id,
        reply: 'Declined',
      });
      expect(second.json()).toEqual({ data: replies[0] });
    },
  );

  it('refuses a reply to an unknown meeting, storing and sending nothing', async () => {
    await client.expectRefused(
      [me],
      () => client.request(me, 'POST', '/api/v2/meeting/no-such-meeting/rsvp-state', { reply: 'accepted' }),
      404,
      "No meeting 'no-such-meeting'.",
    );
  });
});
