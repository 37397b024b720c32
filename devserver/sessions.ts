/**
 * The cookie sessions of a sign-in: opened by a password or an approved login ticket, used to
 * register the device's token, and ended by "/logout". They live in memory, keyed by a hash of
 * the session id, so the id itself is known only to the cookie that carries it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sha256 } from './auth';

export const SESSION_COOKIE = 'devsession';

// A server left running must not grow without bound; the oldest sessions go first.
const MAX_SESSIONS = 1000;

export interface Session {
  userId: string;
  opened: number;
}

export class SessionStore {
  readonly #byHash = new Map<string, Session>();

  /** Opens a session for the user; the answer is the new session id, for the cookie only. */
  open(userId: string): string {
    const id = randomBytes(32).toString('base64url');
    this.#byHash.set(sha256(id), { userId, opened: Date.now() });
    while (this.#byHash.size > MAX_SESSIONS) {
      const oldest = this.#byHash.keys().next().value;
      if (oldest === undefined) break;
      this.#byHash.delete(oldest);
    }
    return id;
  }

  find(id: string | undefined): Session | undefined {
    return id ? this.#byHash.get(sha256(id)) : undefined;
  }

  end(id: string | undefined): void {
    if (id) this.#byHash.delete(sha256(id));
  }

  clear(): void {
    this.#byHash.clear();
  }
}

function cookieOf(request: FastifyRequest): string | undefined {
  return request.cookies[SESSION_COOKIE];
}

/** The session that the request's cookie names, if it is still open. */
export function sessionOf(sessions: SessionStore, request: FastifyRequest): Session | undefined {
  return sessions.find(cookieOf(request));
}

/**
 * Signs the user in on a new session. A session the request already had is ended first, so that a
 * session id known before the sign-in never becomes a signed-in one.
 */
export function startSession(
  sessions: SessionStore,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
): void {
  sessions.end(cookieOf(request));
  reply.setCookie(SESSION_COOKIE, sessions.open(userId), { path: '/', httpOnly: true, sameSite: 'lax' });
}

export function endSession(sessions: SessionStore, request: FastifyRequest, reply: FastifyReply): void {
  sessions.end(cookieOf(request));
  reply.clearCookie(SESSION_COOKIE, { path: '/', httpOnly: true, sameSite: 'lax' });
}
