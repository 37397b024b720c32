/** The REST reads under /api/v2: single records by type and id, and the list routes. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, type TokenStore } from './auth';
import { Viewer } from './access';
import { envelope, HttpProblem } from './envelope';
import {
  entityTypeByName,
  entityTypeByRoute,
  kebab,
  type DataStore,
  type EntityRecord,
  type EntityType,
} from './entities';
import { ListAnswers, listBody } from './listAnswers';
import { listRoutes } from './lists';
import { pathOf } from './requestLog';

export const API_PREFIX = '/api/v2';

export interface Authenticated {
  userId: string;
  tokenId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Authenticated | null;
  }
  interface FastifyContextConfig {
    /** The route runs on the cookie session of a sign-in, before the device holds a bearer token. */
    withoutBearer?: boolean;
  }
}

function isApiPath(url: string): boolean {
  const path = pathOf(url);
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/**
 * Every /api/v2 request, known route or not, needs a bearer token of a known user; only a route
 * that declares `config: { withoutBearer: true }` is let through, to check its own credentials.
 */
export function registerBearerCheck(app: FastifyInstance, tokens: TokenStore): void {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || !isApiPath(request.url)) return;
    if (request.routeOptions.config.withoutBearer === true) return;
    const token = tokens.find(bearerToken(request.headers.authorization));
    if (!token) throw new HttpProblem(401, 'Authentication required.');
    request.auth = { userId: token.userId, tokenId: token.id };
  });
}

export function signedInUser(request: FastifyRequest): string {
  if (!request.auth) throw new HttpProblem(401, 'Authentication required.');
  return request.auth.userId;
}

export function viewerOf(data: DataStore, request: FastifyRequest): Viewer {
  return new Viewer(data, signedInUser(request));
}

/** The entity type of a path word; 404 for any other word. */
export function typeOf(word: string): EntityType {
  const type = entityTypeByRoute(word);
  if (!type) throw new HttpProblem(404, 'Not found.');
  return type;
}

/** The stored record of an id from a path: 404 when there is none, 403 when the user may not see it. */
export function visibleRecord(data: DataStore, viewer: Viewer, type: EntityType, id: string): EntityRecord {
  const record = data.get(type.name, id);
  if (!record) throw new HttpProblem(404, `No ${type.name} '${id}'.`);
  if (!viewer.maySee(type.name, record)) throw new HttpProblem(403, 'Not allowed.');
  return record;
}

interface IdParams {
  id: string;
}

export function registerApiRoutes(app: FastifyInstance, data: DataStore): void {
  const answers = new ListAnswers(data);
  for (const list of listRoutes) {
    const ownerType = entityTypeByName(list.owner);
    const listedType = entityTypeByName(list.type);
    if (!ownerType || !listedType) throw new Error(`Unknown type in the list '${list.owner}/${list.name}'.`);
    const route = `${API_PREFIX}/${kebab(list.owner)}/:id/${list.name}`;
    app.get<{ Params: IdParams }>(route, async (request, reply) => {
      const viewer = viewerOf(data, request);
      const ownerId = request.params.id;
      // A user's lists are that user's own business, even where colleagues may see the user.
      if (list.owner === 'user' && ownerId !== viewer.userId) throw new HttpProblem(403, 'Not allowed.');
      visibleRecord(data, viewer, ownerType, ownerId);
      // What a list holds depends on who reads it, so each reader has an answer of their own.
      const body = await answers.body(`${route}\n${ownerId}\n${viewer.userId}`, () =>
        listBody(list.select(data, ownerId), (record) => viewer.maySee(listedType.name, record)),
      );
      return reply.type('application/json; charset=utf-8').send(body);
    });
  }

  app.get<{ Params: IdParams & { type: string } }>(`${API_PREFIX}/:type/:id`, async (request) => {
    const type = typeOf(request.params.type);
    return envelope(visibleRecord(data, viewerOf(data, request), type, request.params.id));
  });
}
