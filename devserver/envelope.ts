/** The server's body shapes: `{data}` for answers, `{errors: [{detail}]}` for failures. */
import type { FastifyReply } from 'fastify';

export interface ErrorBody {
  errors: { detail: string }[];
}

export function envelope<T>(data: T): { data: T } {
  return { data };
}

export function errorBody(detail: string): ErrorBody {
  return { errors: [{ detail }] };
}

export function sendError(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(errorBody(detail));
}

/** Thrown by a route to answer with an error status and detail. */
export class HttpProblem extends Error {
  readonly status: number;

  constructor(status: number, detail: string) {
    super(detail);
    this.status = status;
  }
}
