/**
 * The REST writes of the entity stores: POST "/api/v2/<kebab>" creates, PATCH
 * "/api/v2/<kebab>/<id>" writes the fields sent over the stored record, DELETE removes it.
 * Each answers the stored record in `data` (DELETE answers nothing), and the socket carries the
 * change to the users who may see it. What may be written at all is writePolicy.ts's business,
 * who may write it access.ts's.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, typeOf, viewerOf, visibleRecord } from './api';
import type { TokenStore } from './auth';
import { knownFields } from './bodyCheck';
import { revokeDeviceToken } from './deviceTokens';
import { envelope, HttpProblem } from './envelope';
import type { DataStore, EntityRecord, EntityType } from './entities';
import { checkLinks } from './links';
import { registerMessagingRoutes } from './messaging';
import { checkReplyChange, writeReply } from './replies';
import { ServerClock } from './serverClock';
import { registerShopRoutes } from './shop';
import type { SocketHub } from './socket';
import { registerUserDevicesRoute } from './userDevices';
import { clientFields, withServerLists } from './writable';
import { checkRemove, newRecordFields, permittedChanges } from './writePolicy';
import { EntityWriter } from './writer';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stamps' clock; the test control API sets it again when it resets the data. */
    serverClock: ServerClock;
  }
}

export interface WriteRoutesOptions {
  data: DataStore;
  hub: SocketHub;
  tokens: TokenStore;
  /** The demo data's now; the real time when not given. */
  now?: Date;
}

type Body = { data: Record<string, unknown> };

const recordBody = {
  type: 'object',
  required: ['data'],
  properties: { data: { type: 'object' } },
} as const;

/**
 * The record a body carries: its `data`, or, in the avatar change's form, the member of `data`
 * named after the entity type (`{data: {userProfile: {...}}}`), which is then also answered so.
 */
function sentRecord(type: EntityType, data: Record<string, unknown>) {
  const keys = Object.keys(data);
  const inner = data[type.name];
  if (
    keys.length === 1 &&
    keys[0] === type.name &&
    inner &&
    typeof inner === 'object' &&
    !Array.isArray(inner)
  )
    return { fields: inner as Record<string, unknown>, wrapped: true };
  return { fields: data, wrapped: false };
}

function answer(type: EntityType, record: EntityRecord, wrapped: boolean) {
  return wrapped ? { data: record, [type.name]: record } : envelope(record);
}

export function registerWriteRoutes(app: FastifyInstance, options: WriteRoutesOptions): EntityWriter {
  const { data, hub } = options;
  const clock = new ServerClock(options.now);
  app.decorate('serverClock', clock);
  const writer = new EntityWriter(data, hub, clock);

  app.post<{ Params: { type: string }; Body: Body }>(
    `${API_PREFIX}/:type`,
    { schema: { body: recordBody } },
    async (request, reply) => {
      const type = typeOf(request.params.type);
      const viewer = viewerOf(data, request);
      const { fields, wrapped } = sentRecord(type, request.body.data);
      if (type.name === 'rsvpState') {
        const written = writeReply(writer, viewer, knownFields(type.name, fields));
        return reply.code(written.created ? 201 : 200).send(answer(type, written.record, wrapped));
      }
      const candidate = newRecordFields(type.name, clientFields(type.name, knownFields(type.name, fields)));
      if (!viewer.mayWrite(type.name, { ...candidate, id: '' })) throw new HttpProblem(403, 'Not allowed.');
      checkLinks(data, viewer, type.name, candidate);
      const created = writer.create(type.name, withServerLists(type.name, candidate));
      return reply.code(201).send(answer(type, created, wrapped));
    },
  );

  app.patch<{ Params: { type: string; id: string }; Body: Body }>(
    `${API_PREFIX}/:type/:id`,
    { schema: { body: recordBody } },
    async (request) => {
      const type = typeOf(request.params.type);
      const viewer = viewerOf(data, request);
      const before = visibleRecord(data, viewer, type, request.params.id);
      const { fields, wrapped } = sentRecord(type, request.body.data);
      const sent = clientFields(type.name, knownFields(type.name, fields, before));
      const changes = permittedChanges(type.name, before, sent);
      // Both sides count: nobody may take a record out of their reach, or bring one into it.
      if (!viewer.mayWrite(type.name, before) || !viewer.mayWrite(type.name, { ...before, ...changes }))
        throw new HttpProblem(403, 'Not allowed.');
      if (type.name === 'rsvpState') checkReplyChange(data, viewer, before, changes);
      checkLinks(data, viewer, type.name, changes, before);
      return answer(type, writer.update(type.name, before, changes).record, wrapped);
    },
  );

  app.delete<{ Params: { type: string; id: string } }>(`${API_PREFIX}/:type/:id`, async (request, reply) => {
    const type = typeOf(request.params.type);
    const viewer = viewerOf(data, request);
    const before = visibleRecord(data, viewer, type, request.params.id);
    checkRemove(type.name);
    if (!viewer.mayWrite(type.name, before)) throw new HttpProblem(403, 'Not allowed.');
    writer.remove(type.name, before);
    if (type.name === 'device') revokeDeviceToken(options.tokens, hub, before);
    return reply.code(204).send();
  });

  registerMessagingRoutes(app, writer);
  registerShopRoutes(app, writer);
  registerUserDevicesRoute(app, writer, options.tokens, hub);
  return writer;
}
