/** The development server's fault layer, as the fault suite drives it. */
import { expect } from '@playwright/test';
import type { NextRule } from '../../../devserver/nextRules';
import type { DevServer } from '../../../devserver/server';

async function control(server: DevServer, method: string, path: string, body?: unknown): Promise<void> {
  const answer = await fetch(`${server.url}/__dev/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  expect(answer.ok, `${method} /__dev/${path}`).toBe(true);
}

/** The next matching requests meet the rule. */
export const nextRule = (server: DevServer, rule: NextRule) => control(server, 'POST', 'next', rule);

/** The rules not used up yet are forgotten. */
export const clearRules = (server: DevServer) => control(server, 'DELETE', 'next');

/** The server goes away as a restart does, for this long; the control API with it. */
export const outage = (server: DevServer, durationMs: number) =>
  control(server, 'POST', 'outage', { durationMs });

/** The user's sockets: cut as a lost network does ("drop"), or closed by the server ("end"). */
export const closeSockets = (server: DevServer, how: 'drop' | 'end', userId: string) =>
  control(server, 'POST', `sockets/${how}`, { userId });

/** Resolves once the user has a signed-in socket again. */
export async function socketBack(server: DevServer, userId: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => server.hub.isConnected(userId), { timeout }).toBe(true);
}
