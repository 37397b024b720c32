/**
 * The control API under /__dev/, for tests only: it exists when the server runs in test mode and
 * answers 404 otherwise.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenStore } from './auth';
import { envelope, HttpProblem } from './envelope';
import {
  entityTypeByName,
  entityTypeByRoute,
  type DataStore,
  type EntityRecord,
  type EntityType,
} from './entities';
import type { NextRule, NextRules } from './nextRules';
import type { Outage } from './outage';
import type { RequestLog } from './requestLog';
import type { SocketHub } from './socket';

/**
 * The handlers read these members through `target` at each request and keep no copies, so a store
 * that is replaced on the same object is picked up without registering the routes again.
 */
export interface ControlTarget {
  data: DataStore;
  tokens: TokenStore;
  log: RequestLog;
  rules: NextRules;
  hub: SocketHub;
  outage: Outage;
  /** Builds the demo data again and forgets the run's tokens, rules and sockets. */
  reseed(seed?: number, now?: Date): { seed: number; now: string };
}

/**
 * Shared by the bodies that name users. It bounds only the length and asks for no UUID, so whether
 * such a user exists is a matter for the handler.
 */
const idText = { type: 'string', minLength: 1, maxLength: 100 } as const;

/**
 * Accepts an entity's name or its route word. The name is tried first, so it wins if a word should
 * ever be both. An unknown word ends the request with 404 before the caller has done anything.
 */
function typeNamed(word: string): EntityType {
  const type = entityTypeByName(word) ?? entityTypeByRoute(word);
  if (!type) throw new HttpProblem(404, `Unknown entity type '${word}'.`);
  return type;
}

/**
 * Checks no mode itself: the caller decides whether these routes exist by calling it or not.
 * Fastify checks a body against its route's schema before the handler runs, which is why the
 * handlers use the fields without testing them again.
 */
export function registerControlApi(app: FastifyInstance, target: ControlTarget): void {
  app.post<{ Body: { seed?: number; now?: string } | undefined }>(
    '/__dev/reset',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { seed: { type: 'integer' }, now: { type: 'string', format: 'date-time' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // The schema lets the body be null, so a bare reset works: both values are then undefined
      // and reseed settles them.
      const { seed, now } = request.body ?? {};
      // A missing `now` has to stay undefined, because `new Date(undefined)` is an Invalid Date
      // and not the current time.
      const result = target.reseed(seed, now === undefined ? undefined : new Date(now));
      // New writes are stamped in the new demo time.
      if (app.hasDecorator('serverClock')) app.serverClock.set(new Date(result.now));
      // Carries the seed and time that reseed reports, so a test that sent neither can ask for the
      // same data again.
      return envelope(result);
    },
  );

  app.get('/__dev/log', async () => envelope(target.log.entries()));
  app.delete('/__dev/log', async (_request, reply) => {
    target.log.clear();
    return reply.code(204).send();
  });

  // The pattern bars whitespace because bearerToken accepts none: a value with a space in it could
  // be registered but never be found from a header. A value that is already registered makes
  // `issue` throw, which answers 409.
  app.post<{ Body: { userId: string; value?: string; name?: string } }>(
    '/__dev/tokens',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId'],
          properties: {
            userId: idText,
            value: { type: 'string', minLength: 16, maxLength: 512, pattern: '^\\S+$' },
            name: { type: 'string', maxLength: 200 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { userId, value, name } = request.body;
      // TokenStore takes any user id as it comes, so this check is what keeps a token from being
      // issued to a user who is not in the data.
      if (!target.data.get('user', userId)) throw new HttpProblem(404, `No user '${userId}'.`);
      // A left-out value or name arrives as undefined, and `issue` then fills in 64 random
      // characters or 'development'.
      return reply.code(201).send(envelope(target.tokens.issue(userId, { value, name })));
    },
  );

  // Sends a record to the sockets and writes nothing to the data store, so a test that also wants
  // to read the record back has to store it by other means. Only `id` is required of the record;
  // its other fields are not checked against the entity type.
  app.post<{ Body: { type: string; record: EntityRecord; userIds?: string[] } }>(
    '/__dev/emit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'record'],
          properties: {
            type: { type: 'string' },
            record: {
              type: 'object',
              required: ['id'],
              properties: { id: { type: 'string', minLength: 1 } },
            },
            userIds: { type: 'array', items: idText },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { type, record, userIds } = request.body;
      // Only entity type names become event names; anything else could be one of socket.io's own.
      target.hub.emitToUsers(typeNamed(type).name, record, userIds);
      return reply.code(204).send();
    },
  );

  // Adds a rule to `target.rules`. The empty schema for `body` allows any JSON value, null
  // included, so a rule can carry an answer of any shape. A delay may last at most 600000 ms,
  // which is ten minutes.
  app.post<{ Body: NextRule }>(
    '/__dev/next',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          properties: {
            method: { type: 'string', pattern: '^[A-Za-z]+$' },
            path: { type: 'string', pattern: '^/' },
            delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: {},
            contentType: { type: 'string', minLength: 1 },
            times: { type: 'integer', minimum: 1 },
            fault: { enum: ['cut', 'reset'] },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      target.rules.add(request.body);
      return reply.code(201).send(envelope(request.body));
    },
  );
  // Drops the rules alone; a reset forgets them too, but builds the data again as well.
  app.delete('/__dev/next', async (_request, reply) => {
    target.rules.clear();
    return reply.code(204).send();
  });

  // The server goes away as a restart does; the control API goes with it, so the outage ends by itself.
  app.post<{ Body: { durationMs: number } }>(
    '/__dev/outage',
    {
      schema: {
        body: {
          type: 'object',
          required: ['durationMs'],
          properties: { durationMs: { type: 'integer', minimum: 1, maximum: 600000 } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      // After the answer has gone: the connection that asked closes with the others.
      reply.raw.once('finish', () => target.outage.begin(request.body.durationMs));
      // The status is 202 because the outage has not begun yet at this point. The listener is
      // attached before sending, so the finish event cannot pass unheard.
      return reply.code(202).send(envelope(request.body));
    },
  );

  // "drop" cuts the connection as a lost network does; "end" closes it from the server's side.
  for (const [word, close] of [
    ['drop', (userId?: string) => target.hub.drop(userId)],
    ['end', (userId?: string) => target.hub.end(userId)],
  ] as const) {
    // Registers one route per word. `close` is a fresh binding in each turn of the loop, so each
    // handler keeps its own action.
    app.post<{ Body: { userId?: string } | undefined }>(
      `/__dev/sockets/${word}`,
      {
        schema: {
          body: { type: ['object', 'null'], properties: { userId: idText }, additionalProperties: false },
        },
      },
      async (request, reply) => {
        // Without a body or a userId the hub gets undefined, which names no single user.
        close(request.body?.userId);
        return reply.code(204).send();
      },
    );
  }

  app.get<{ Params: { type: string } }>('/__dev/data/:type', async (request) =>
    envelope(target.data.list(typeNamed(request.params.type).name)),
  );
}
