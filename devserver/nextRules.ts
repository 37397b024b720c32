/**
 * Test-set rules for the next matching requests: hold them back for a while, and/or answer them
 * with a given status, body and content type instead of the route, or break their connection.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './requestLog';

export interface NextRule {
  method?: string;
  /** An exact path, or a prefix ending in "*". */
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  /** How many requests the rule takes; 1 when not given. */
  times?: number;
  /**
   * Breaks the connection instead of answering: "reset" closes it before a byte of the answer,
   * "cut" after the status line, the headers and the first half of the body.
   */
  fault?: 'cut' | 'reset';
}

function matches(rule: NextRule, method: string, path: string): boolean {
  // A rule without a method must not be used up by the browser's CORS preflight.
  if (rule.method ? rule.method.toUpperCase() !== method : method === 'OPTIONS') return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

function answers(rule: NextRule): boolean {
  return rule.status !== undefined || rule.body !== undefined || rule.contentType !== undefined;
}

/** The answer's start goes out, announcing the whole length, and the connection closes under it. */
function cut(response: ServerResponse, rule: NextRule): void {
  const payload = payloadOf(rule.body ?? { data: [] });
  response.writeHead(rule.status ?? 200, {
    'content-type': rule.contentType ?? 'application/json; charset=utf-8',
    'content-length': String(payload.length),
  });
  response.write(payload.subarray(0, Math.floor(payload.length / 2)), () => response.socket?.destroy());
}

export class NextRules {
  readonly #rules: { rule: NextRule; left: number }[] = [];

  add(rule: NextRule): void {
    this.#rules.push({ rule, left: rule.times ?? 1 });
  }

  /** The first rule that matches, counted as used. */
  take(method: string, path: string): NextRule | undefined {
    const index = this.#rules.findIndex(({ rule }) => matches(rule, method, path));
    const entry = this.#rules[index];
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.#rules.splice(index, 1);
    return entry.rule;
  }

  clear(): void {
    this.#rules.length = 0;
  }
}

function payloadOf(body: unknown): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  // A Buffer goes out untouched: Fastify would add a charset to a JSON text's content type.
  return Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
}

export function registerNextRules(app: FastifyInstance, rules: NextRules): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/__dev/')) return;
    const rule = rules.take(request.method, path);
    if (!rule) return;
    if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (rule.fault) {
      // Fastify lets go of the request: what goes out on the connection is the rule's alone.
      reply.hijack();
      if (rule.fault === 'reset') request.raw.socket.destroy();
      else cut(reply.raw, rule);
      return;
    }
    if (!answers(rule)) return;
    // The body goes out exactly as given, even a text that is not valid JSON.
    return reply
      .code(rule.status ?? 200)
      .header('content-type', rule.contentType ?? 'application/json; charset=utf-8')
      .send(payloadOf(rule.body));
  });
}
