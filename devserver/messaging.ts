/**
 * The requests beyond plain entity writes: a conversation's read mark, a new message with its
 * delivery mark, and an RSVP reply to a meeting (replies.ts).
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, typeOf, viewerOf, visibleRecord } from './api';
import { knownFields } from './bodyCheck';
import { envelope, HttpProblem } from './envelope';
import { refId, stub } from './entities';
import { participantsOf } from './relations';
import { writeReply } from './replies';
import { clientFields } from './writable';
import { newRecordFields } from './writePolicy';
import type { EntityWriter } from './writer';

const conversationType = typeOf('conversation');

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
      const sent = newRecordFields(
        'message',
        clientFields('message', knownFields('message', request.body.data)),
      );
      const author = refId(sent.author) ?? viewer.userId;
      if (author !== viewer.userId) throw new HttpProblem(403, 'Not allowed.');
      const conversation = visibleRecord(data, viewer, conversationType, refId(sent.conversation) ?? '');
      const recipient = participantsOf(conversation).find((userId) => userId !== author) ?? author;
      const message = writer.create('message', {
        ...sent,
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
    { schema: { body: { type: 'object', required: ['data'], properties: { data: { type: 'object' } } } } },
    async (request, reply) => {
      const sent = knownFields('rsvpState', request.body.data);
      const written = writeReply(writer, viewerOf(data, request), sent, request.params.id);
      return reply.code(written.created ? 201 : 200).send(envelope(written.record));
    },
  );
}
