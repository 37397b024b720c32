/**
 * The sign-in endpoints on the server's base address: a cookie session by password or by an
 * approved login ticket, the session's user, the device's own API token, and the session's end.
 */
import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isTokenValue, TOKEN_LENGTH, type TokenStore } from './auth';
import { API_PREFIX } from './api';
import { envelope, HttpProblem, sendError } from './envelope';
import { refId, stub, type DataStore, type EntityRecord } from './entities';
import type { PasswordBook } from './passwords';
import type { LoginCodes } from './loginCodes';
import type { FailureLimit } from './rateLimit';
import { endSession, sessionOf, startSession, type SessionStore } from './sessions';
import type { TicketStore } from './tickets';

export interface SignInDeps {
  data: DataStore;
  passwords: PasswordBook;
  tokens: TokenStore;
  sessions: SessionStore;
  tickets: TicketStore;
  /** The tickets of login QR codes, approved from the start. */
  codes: LoginCodes;
  /**
   * Failed password sign-ins per e-mail address and client together (`pair`), which refuse that
   * client for the address; per client, which refuse the client; and per address, which only slow
   * the address down, so that a stranger cannot lock its owner out. `polls` counts the polls of
   * ticket values that the server does not know, per client.
   */
  limits: { pair: FailureLimit; client: FailureLimit; address: FailureLimit; polls: FailureLimit };
  /** How long a sign-in for an address waits, given its failures in the window. */
  slowDown: (failures: number) => number;
  /** Waits the time given, in milliseconds. */
  wait: (ms: number) => Promise<void>;
  /** The server's own full address, for the approval links. */
  address: () => string;
  /** The server's console. */
  print: (line: string) => void;
}

/** The user with this e-mail address, compared without regard to case. */
export function userByEmail(data: DataStore, email: string): EntityRecord | undefined {
  const wanted = email.trim().toLowerCase();
  if (!wanted) return undefined;
  return data.list('user', (user) => String(user.email ?? '').toLowerCase() === wanted)[0];
}

export function approvalLink(address: string, ticketId: string, approvalKey: string): string {
  return `${address}/ticket/${encodeURIComponent(ticketId)}/${encodeURIComponent(approvalKey)}`;
}

// The poll's refusals carry their reason as the whole body: the app shows its own text for
// "Ticket expired" and takes any other body as the message of the failed login.
const TICKET_ANSWERS = {
  pending: { status: 401, text: 'Ticket not yet approved' },
  rejected: { status: 403, text: 'Ticket rejected' },
  expired: { status: 400, text: 'Ticket expired' },
} as const;

interface LinkParams {
  id: string;
  key: string;
}

const NO_LINK = 'This sign-in link is no longer valid.';

function tooMany(reply: FastifyReply, seconds: number, detail: string): FastifyReply {
  reply.header('retry-after', String(seconds));
  return sendError(reply, 429, detail);
}

function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

const formBody = (
  _request: unknown,
  body: string,
  done: (error: Error | null, body?: Record<string, string>) => void,
) => done(null, Object.fromEntries(new URLSearchParams(body)));

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export async function registerSignIn(app: FastifyInstance, deps: SignInDeps): Promise<void> {
  const { data, passwords, tokens, sessions, tickets, codes, limits } = deps;

  await app.register(async (scope) => {
    await scope.register(fastifyCookie);
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8192 },
      formBody,
    );

    scope.post<{
      Body: { email?: unknown; password?: unknown } | undefined;
      Querystring: Record<string, unknown>;
    }>('/login', async (request, reply) => {
      // Addresses end up in logs on the way; a password there is refused, even a right one.
      if ('password' in request.query)
        throw new HttpProblem(400, 'Send the password in the form body, not in the address.');
      const email = typeof request.body?.email === 'string' ? request.body.email : '';
      const password = typeof request.body?.password === 'string' ? request.body.password : '';
      if (!email || !password) throw new HttpProblem(400, 'E-mail address and password are required.');
      const address = email.trim().toLowerCase();
      const pair = `${address}\n${request.ip}`;
      const refusedFor = Math.max(limits.pair.retryAfter(pair), limits.client.retryAfter(request.ip));
      if (refusedFor > 0)
        return tooMany(reply, refusedFor, `Too many failed sign-ins: try again in ${refusedFor} seconds.`);
      const slowDown = deps.slowDown(limits.address.count(address));
      // Counted before the check, so that attempts sent at once cannot pass the limit together.
      limits.pair.fail(pair);
      limits.client.fail(request.ip);
      limits.address.fail(address);
      if (slowDown > 0) await deps.wait(slowDown);
      const user = userByEmail(data, email);
      if (!(await passwords.verify(user?.id, password)) || !user)
        throw new HttpProblem(401, 'Wrong e-mail address or password.');
      limits.pair.forget(pair);
      limits.address.forget(address);
      limits.client.undo(request.ip);
      startSession(sessions, request, reply, user.id);
      return reply.code(204).send();
    });

    scope.get<{ Querystring: { email: string; deviceIdentifier?: string } }>(
      '/ticket',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['email'],
            properties: {
              email: { type: 'string', minLength: 1, maxLength: 320 },
              deviceIdentifier: text(200),
            },
          },
        },
      },
      async (request, reply) => {
        const user = userByEmail(data, request.query.email);
        const deviceIdentifier = request.query.deviceIdentifier ?? '';
        // An unknown address is answered as a known one, with a ticket that is never approved:
        // whoever asks must not learn which addresses have a user.
        const owner = user ? { id: user.id, email: String(user.email) } : { email: request.query.email };
        const issued = tickets.issue(owner, deviceIdentifier);
        if ('retryAfter' in issued)
          return tooMany(
            reply,
            issued.retryAfter,
            `Sign-in links for this address are waiting: try again in ${issued.retryAfter} seconds.`,
          );
        if (!user) return issued.ticket;
        // Stands in for the approval e-mail: the link goes to the console, the ticket's value only
        // to the phone. Quoting the outside texts keeps them from starting lines of their own.
        const link = approvalLink(deps.address(), issued.ticket.id, issued.approvalKey);
        deps.print(
          `Sign-in requested for ${JSON.stringify(user.email)} from ${JSON.stringify(deviceIdentifier)}: ` +
            `link ${link}, approve at ${link}/approve`,
        );
        return issued.ticket;
      },
    );

    scope.post<{ Body: { ticket?: unknown } | undefined }>('/ticket', async (request, reply) => {
      const value = request.body?.ticket;
      if (typeof value !== 'string' || !value) throw new HttpProblem(400, 'The ticket is missing.');
      const refusedFor = limits.polls.retryAfter(request.ip);
      if (refusedFor > 0)
        return tooMany(
          reply,
          refusedFor,
          `Too many polls of unknown tickets: try again in ${refusedFor} seconds.`,
        );
      // Counted before the check, as the sign-ins are; taken back for a value that holds a ticket.
      limits.polls.fail(request.ip);
      // A value that no e-mail ticket holds may be the ticket of a login code.
      let result = tickets.poll(value);
      if (result.status === 'expired') result = codes.poll(value);
      if (result.status !== 'expired') limits.polls.undo(request.ip);
      if (result.status !== 'approved') {
        const answer = TICKET_ANSWERS[result.status];
        return sendText(reply, answer.status, answer.text);
      }
      startSession(sessions, request, reply, result.userId);
      return reply.code(204).send();
    });

    // The approval link of the e-mail, and the link with "/approve" as the phone opens it.
    scope.get<{ Params: LinkParams }>('/ticket/:id/:key', async (request, reply) => {
      const { id, key } = request.params;
      const status = tickets.opensLink(id, key) ? tickets.status(id) : undefined;
      if (!status || status === 'expired') return sendText(reply, 404, NO_LINK);
      return sendText(reply, 200, `This sign-in is ${status}.`);
    });
    scope.get<{ Params: LinkParams }>('/ticket/:id/:key/approve', async (request, reply) => {
      const { id, key } = request.params;
      const status = tickets.opensLink(id, key) ? tickets.decide(id, 'approved') : undefined;
      if (!status || status === 'expired') return sendText(reply, 404, NO_LINK);
      if (status === 'rejected') return sendText(reply, 409, 'This sign-in was rejected.');
      return sendText(reply, 200, 'Sign-in approved. You can return to the app.');
    });

    scope.get('/session', async (request) => {
      const session = sessionOf(sessions, request);
      const user = session && data.get('user', session.userId);
      if (!user) throw new HttpProblem(401, 'Not signed in.');
      return user;
    });

    scope.get('/logout', async (request, reply) => {
      endSession(sessions, request, reply);
      return reply.code(204).send();
    });

    scope.post<{ Body: { data: { name?: string; user?: unknown; value: string } } }>(
      `${API_PREFIX}/token`,
      {
        config: { withoutBearer: true },
        schema: {
          body: {
            type: 'object',
            required: ['data'],
            properties: {
              data: {
                type: 'object',
                required: ['value'],
                properties: {
                  name: text(200),
                  user: { anyOf: [{ type: 'object' }, { type: 'string' }] },
                  value: { type: 'string', maxLength: 512 },
                },
              },
            },
          },
        },
      },
      async (request, reply) => {
        const session = sessionOf(sessions, request);
        if (!session) throw new HttpProblem(401, 'Not signed in.');
        const { name, user, value } = request.body.data;
        if (user !== undefined && refId(user) !== session.userId)
          throw new HttpProblem(403, "A token may be registered only for the session's own user.");
        if (!isTokenValue(value))
          throw new HttpProblem(400, `A token value is ${TOKEN_LENGTH} letters and digits (A-Z, a-z, 0-9).`);
        const token = tokens.issue(session.userId, { value, name: name ?? '' });
        // The value is the device's own; it is not sent back.
        return reply.code(201).send(envelope({ id: token.id, name: token.name, user: stub(token.userId) }));
      },
    );
  });
}
