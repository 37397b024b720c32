/**
 * The sign-in's part of the test control API: the login tickets the server has handed out, their
 * approval, refusal or expiry, login QR codes, and passwords set by the test.
 */
import type { FastifyInstance } from 'fastify';
import type { LoginCodes } from './loginCodes';
import type { PasswordBook } from './passwords';
import { envelope, HttpProblem } from './envelope';
import type { DataStore } from './entities';
import { userByEmail } from './signin';
import type { TicketStore, TicketStatus } from './tickets';

export interface SignInControlDeps {
  data: DataStore;
  passwords: PasswordBook;
  tickets: TicketStore;
  codes: LoginCodes;
  /** The server's own full address, which a login code names. */
  address: () => string;
}

type TicketAction = 'approve' | 'reject' | 'expire';

function act(tickets: TicketStore, id: string, action: TicketAction): TicketStatus | undefined {
  if (action === 'expire') return tickets.expire(id) ? 'expired' : undefined;
  return tickets.decide(id, action === 'approve' ? 'approved' : 'rejected');
}

export function registerSignInControl(app: FastifyInstance, deps: SignInControlDeps): void {
  const { tickets } = deps;

  // Without the approval links: their keys exist only in the console line of each ticket.
  app.get('/__dev/tickets', async () => envelope(tickets.list()));

  app.post<{ Params: { id: string; action: TicketAction } }>(
    '/__dev/tickets/:id/:action',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string' }, action: { enum: ['approve', 'reject', 'expire'] } },
        },
      },
    },
    async (request) => {
      const { id, action } = request.params;
      const status = act(tickets, id, action);
      if (!status) throw new HttpProblem(404, `No login ticket '${id}'.`);
      return envelope({ id, status });
    },
  );

  app.post<{ Body: { email: string } }>(
    '/__dev/login-codes',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1, maxLength: 320 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = userByEmail(deps.data, request.body.email);
      if (!user) throw new HttpProblem(404, 'No user has this e-mail address.');
      return envelope({ code: deps.codes.issue({ id: user.id, email: String(user.email) }, deps.address()) });
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/__dev/passwords',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', minLength: 1, maxLength: 320 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const user = userByEmail(deps.data, request.body.email);
      if (!user) throw new HttpProblem(404, 'No user has this e-mail address.');
      await deps.passwords.set(user.id, request.body.password);
      return reply.code(204).send();
    },
  );
}
