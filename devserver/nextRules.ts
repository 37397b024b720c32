/**
 * Test-set rules for the next matching requests: hold them back for a while and/or answer them
 * with a given status, body and content type instead of the route.
 */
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
}

function matches(rule: NextRule, method: string, path: string): boolean {
  // A rule without a method must not be used up by the browser's CORS preflight.
  if (rule.method ? rule.method.toUpperCase() !== method : method === 'OPTIONS') return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

function answers(rule: NextRule): boolean {
  return rule.status !== undefined || rule.body !== undefined || rule.contentType !== undefined;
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
    if (!answers(rule)) return;
    // The body goes out exactly as given, even a text that is not valid JSON.
    return reply
      .code(rule.status ?? 200)
      .header('content-type', rule.contentType ?? 'application/json; charset=utf-8')
      .send(payloadOf(rule.body));
  });
}
