/** The REST routes under /api/v2: single records by type and id, and the list routes. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, type TokenStore } from './auth';
import { envelope, HttpProblem } from './envelope';
import { entityTypeByName, entityTypeByRoute, kebab, type DataStore } from './entities';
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
}

function isApiPath(url: string): boolean {
  const path = pathOf(url);
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/** Every /api/v2 request, known route or not, needs a bearer token of a known user. */
export function registerBearerCheck(app: FastifyInstance, tokens: TokenStore): void {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || !isApiPath(request.url)) return;
    const token = tokens.find(bearerToken(request.headers.authorization));
    if (!token) throw new HttpProblem(401, 'Authentication required.');
    request.auth = { userId: token.userId, tokenId: token.id };
  });
}

function signedInUser(request: FastifyRequest): string {
  if (!request.auth) throw new HttpProblem(401, 'Authentication required.');
  return request.auth.userId;
}

interface IdParams {
  id: string;
}

export function registerApiRoutes(app: FastifyInstance, data: DataStore): void {
  for (const list of listRoutes) {
    const ownerType = entityTypeByName(list.owner);
    if (!ownerType) throw new Error(`Unknown owner type '${list.owner}'.`);
    app.get<{ Params: IdParams }>(`${API_PREFIX}/${kebab(list.owner)}/:id/${list.name}`, async (request) => {
      const userId = signedInUser(request);
      const ownerId = request.params.id;
      if (list.ownOnly && ownerId !== userId) throw new HttpProblem(403, 'Not allowed.');
      if (!data.get(ownerType.name, ownerId))
        throw new HttpProblem(404, `No ${ownerType.name} '${ownerId}'.`);
      return envelope(list.select(data, ownerId));
    });
  }

  app.get<{ Params: IdParams & { type: string } }>(`${API_PREFIX}/:type/:id`, async (request) => {
    const type = entityTypeByRoute(request.params.type);
    if (!type) throw new HttpProblem(404, 'Not found.');
    const record = data.get(type.name, request.params.id);
    if (!record) throw new HttpProblem(404, `No ${type.name} '${request.params.id}'.`);
    return envelope(record);
  });
}
