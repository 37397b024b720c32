import { createDevServer, type DevServer } from '../../devserver/server';
import { io } from 'socket.io-client';
import { registerLibrary } from '@/core/extern';
import { service } from '@/core/services';
import '@/app/registrations';
import { bootstrap } from '@/app/application/bootstrap';

/** A development server in test mode on a free port, and the app's services pointed at it. */
export async function startServer(): Promise<DevServer> {
  return createDevServer({ port: 0, testMode: true });
}

/** Boots the app's services against the server, signed in as the first demo login by a fresh token. */
export function signInServices(server: DevServer, login = server.logins[0]) {
  bootstrap();
  // The app loads the socket client before it first connects; these tests connect the socket directly.
  registerLibrary('io', io);
  const token = server.tokens.issue(login.userId).value;
  const api = service('api');
  api.setInstance(server.url);
  api.setAuthentication(token);
  service('authentication').login(login.userId);
  return { userId: login.userId, token };
}

/** Posts to the server's control API. */
export async function control(server: DevServer, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${server.url}/__dev/${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Control ${path} answered ${response.status}`);
  return response;
}

/** Resolves once the condition holds, checking every 10 ms; fails after the time given. */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('Condition not met in time.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
