/**
 * The requests beyond plain entity writes: a conversation's read mark, a new message with its
 * delivery mark, and an attendee's RSVP reply to a meeting.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, typeOf, viewerOf, visibleRecord } from './api';
import { knownFields } from './bodyCheck';
import { envelope, HttpProblem } from './envelope';
import { refId, stub, type EntityRecord } from './entities';
import { participantsOf } from './relations';
import { clientFields } from './writable';
import type { EntityWriter } from './writer';

const RSVP_REPLIES = new Set(['accepted', 'tentative', 'declined']);

const conversationType = typeOf('conversation');
const meetingType = typeOf('meeting');

export function registerMessagingRoutes(app: FastifyInstance, writer: EntityWriter): void {
  const { data, hub } = writer;

  // The app asks for this on every rebuild of a conversation: only a real change goes out.
  app.get<{ Params: { id: string } }>(`${API_PREFIX}/conversation/:id/read`, async (request) => {
    const viewer = viewerOf(data, request);
    const conversation = visibleRecord(data, viewer, conversationType, request.params.id);
    const unread = data.list(
      'message',
      (message) =>
        refId(message.conversation) === conversation.id &&
        refId(message.author) !== viewer.userId &&
        message.wasRead !== true,
    );
    // A message that has been read has been delivered as well.
    const marked = unread.map(
      (message) => writer.update('message', message, { wasRead: true, wasDelivered: true }).record,
    );
    return envelope(marked);
  });

  app.post<{ Body: { data: Record<string, unknown> } }>(
    `${API_PREFIX}/message`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['data'],
          properties: {
            data: {
              type: 'object',
              required: ['conversation', 'content'],
              properties: { content: { type: 'string' } },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const viewer = viewerOf(data, request);
      const sent = knownFields('message', request.body.data);
      const author = refId(sent.author) ?? viewer.userId;
      if (author !== viewer.userId) throw new HttpProblem(403, 'Not allowed.');
      const conversation = visibleRecord(data, viewer, conversationType, refId(sent.conversation) ?? '');
      const recipient = participantsOf(conversation).find((userId) => userId !== author) ?? author;
      const message = writer.create('message', {
        ...clientFields('message', sent),
        author: stub(author),
        conversation: stub(conversation.id),
        wasDelivered: hub.isConnected(recipient),
        wasRead: false,
      });
      return reply.code(201).send(envelope(message));
    },
  );

  app.post<{ Params: { id: string }; Body: { data: Record<string, unknown> } }>(
    `${API_PREFIX}/meeting/:id/rsvp-state`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['data'],
          properties: {
            data: { type: 'object', required: ['reply'], properties: { reply: { type: 'string' } } },
          },
        },
      },
    },
    async (request, reply) => {
      const viewer = viewerOf(data, request);
      const meeting = visibleRecord(data, viewer, meetingType, request.params.id);
      const sent = knownFields('rsvpState', request.body.data);
      if ((refId(sent.user) ?? viewer.userId) !== viewer.userId) throw new HttpProblem(403, 'Not allowed.');
      const named = refId(sent.meeting);
      if (named !== undefined && named !== meeting.id)
        throw new HttpProblem(400, 'The reply names another meeting than its address.');
      const answer = String(sent.reply);
      if (!RSVP_REPLIES.has(answer.toLowerCase()))
        throw new HttpProblem(400, 'An RSVP reply is "accepted", "tentative" or "declined".');

      const [existing]: EntityRecord[] = data.list(
        'rsvpState',
        (state) => refId(state.meeting) === meeting.id && refId(state.user) === viewer.userId,
      );
      if (existing) return envelope(writer.update('rsvpState', existing, { reply: answer }).record);
      const created = writer.create('rsvpState', {
        reply: answer,
        meeting: stub(meeting.id),
        user: stub(viewer.userId),
      });
      return reply.code(201).send(envelope(created));
    },
  );
}
