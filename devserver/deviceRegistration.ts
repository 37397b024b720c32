/**
 * "/api/v2/device": a signed-in device registers itself with its bearer token. The server sets
 * who owns the record and which token it uses; the body says only what the device is.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, signedInUser } from './api';
import { knownFields } from './bodyCheck';
import { envelope, HttpProblem } from './envelope';
import { refId, stub, type EntityRecord, type EntityTypeName } from './entities';

/** Stores a new record, stamped and given an id, and tells the users concerned (the entity writer). */
export interface RecordCreator {
  create(type: EntityTypeName, fields: Record<string, unknown>): EntityRecord;
}

// Fields the server keeps: a device's body must not set its owner, its token or its bookkeeping.
const SERVER_FIELDS = new Set([
  'id',
  'added',
  'changed',
  'deliveryFailures',
  'hasActiveConnection',
  'lastAuthenticated',
  'token',
  'user',
]);

export function registerDeviceRegistration(app: FastifyInstance, records: RecordCreator): void {
  app.post<{ Body: { data: Record<string, unknown> } }>(
    `${API_PREFIX}/device`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['data'],
          properties: { data: { type: 'object' } },
        },
      },
    },
    async (request, reply) => {
      const userId = signedInUser(request);
      const tokenId = request.auth?.tokenId ?? '';
      const sent = knownFields('device', request.body.data);
      if (sent.user !== undefined && refId(sent.user) !== userId)
        throw new HttpProblem(403, 'A device may be registered only for its own user.');

      const device: Record<string, unknown> = {
        deliveryFailures: 0,
        deviceIdentifier: '',
        hasActiveConnection: false,
        lastAuthenticated: new Date().toISOString(),
        name: '',
        pushIdentifier: '',
        subscriptions: null,
        support: null,
        type: '',
      };
      for (const [field, value] of Object.entries(sent)) if (!SERVER_FIELDS.has(field)) device[field] = value;
      // Only the token's id: its value never goes into a stored record.
      device.token = stub(tokenId);
      device.user = stub(userId);
      return reply.code(201).send(envelope(records.create('device', device)));
    },
  );
}
