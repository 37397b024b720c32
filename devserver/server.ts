/**
 * The development server: stands in for a server instance (REST under /api/v2, the socket, the
 * demo data) and serves the built app on the same port. Bound to the loopback address only.
 */
import { resolve } from 'node:path';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';
import { registerApiRoutes, registerBearerCheck } from './api';
import { registerAppPage } from './appPage';
import { TokenStore } from './auth';
import { registerJsonBodies } from './bodyCheck';
import { registerControlApi, type ControlTarget } from './control';
import { DEFAULT_SEED, DEMO_LOGIN_COUNT, generateDemoData } from './demo';
import { DataStore, entityTypeByRoute } from './entities';
import { HttpProblem, sendError } from './envelope';
import { NextRules, registerNextRules } from './nextRules';
import { Outage } from './outage';
import { generatePassword, PasswordBook } from './passwords';
import { loggedBodyOf, loggedPathOf, maskHeaders, pathOf, RequestLog } from './requestLog';
import { registerSignInModule, type SignInOptions } from './signInModule';
import { SocketHub, type Schedule } from './socket';
import {
  allowedHeaders,
  allowedMethods,
  applyMethodOverride,
  corsOrigin,
  receivedMethodOf,
} from './transport';
import type { UploadStore } from './uploadStore';
import { registerWriteRoutes } from './writes';

export const HOST = '127.0.0.1';

export interface DevServerOptions extends SignInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Only the loopback address is allowed: the server has no business on a network. */
  host?: typeof HOST;
  /** Registers the control API under /__dev/. */
  testMode?: boolean;
  seed?: number;
  /** The demo organisation's number of people; 60 when not given. */
  staffCount?: number;
  /** The demo data's "now"; the real time when not given. */
  now?: Date;
  /** The built app; dist/ of the working directory when not given. */
  distDir?: string;
  /** How long a socket may stay open without authenticating; five seconds when not given. */
  socketAuthMs?: number;
  /** The timer of those deadlines; setTimeout when not given. */
  socketSchedule?: Schedule;
}

export interface DemoLogin {
  userId: string;
  email: string;
  password: string;
}

export interface DevServer {
  /** The server's own full address, such as http://127.0.0.1:8100. */
  url: string;
  app: FastifyInstance;
  io: Server;
  hub: SocketHub;
  data: DataStore;
  tokens: TokenStore;
  log: RequestLog;
  uploads: UploadStore;
  /** The sign-in users' passwords in clear, made for this run; the server keeps only their hashes. */
  logins: DemoLogin[];
  /** A login QR code's text for the first demo user, made at start; it signs in once. */
  loginCode: string;
  close(): Promise<void>;
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? HOST;
  if (host !== HOST) throw new Error(`The development server binds to ${HOST} only, not ${String(host)}.`);

  const app = Fastify({
    logger: false,
    // Closing ends every connection, kept-alive ones of an open browser page included.
    forceCloseConnections: true,
    rewriteUrl: (request) => {
      applyMethodOverride(request);
      return request.url ?? '/';
    },
  });
  registerJsonBodies(app);
  const data = new DataStore();
  const tokens = new TokenStore();
  const log = new RequestLog();
  const rules = new NextRules();
  const outage = new Outage(app.server);
  let url = '';
  const hub = new SocketHub(app.server, tokens, {
    address: () => url,
    authMs: options.socketAuthMs,
    schedule: options.socketSchedule,
  });
  const clearPasswords = Array.from({ length: DEMO_LOGIN_COUNT }, () => generatePassword());
  const passwords = await PasswordBook.create(clearPasswords);

  const start = { seed: options.seed ?? DEFAULT_SEED, now: options.now };
  const loadDemo = (seed: number, now: Date) => {
    const demo = generateDemoData(seed, now, { staffCount: options.staffCount });
    data.replace(demo.data);
    passwords.assign(demo.loginUserIds);
    return demo;
  };
  const first = loadDemo(start.seed, start.now ?? new Date());

  await app.register(fastifyCors, {
    origin: corsOrigin(() => url),
    credentials: true,
    allowedHeaders,
    methods: allowedMethods,
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/__dev/')) return;
    const receivedMethod = receivedMethodOf(request.raw);
    const body = loggedBodyOf(request.method, path, request.body, (route) => !!entityTypeByRoute(route));
    log.add({
      at: new Date().toISOString(),
      method: request.method,
      ...(receivedMethod ? { receivedMethod } : {}),
      path: loggedPathOf(request.url),
      status: reply.statusCode,
      headers: maskHeaders(request.headers),
      ...(body === undefined ? {} : { body }),
    });
  });
  registerNextRules(app, rules);
  registerBearerCheck(app, tokens);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpProblem) return sendError(reply, error.status, error.message);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return sendError(reply, status, status < 500 ? error.message : 'Internal server error.');
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Not found.'));

  registerApiRoutes(app, data);
  const writer = registerWriteRoutes(app, { data, hub, tokens, now: start.now });
  const signIn = await registerSignInModule(
    app,
    { data, passwords, tokens, records: writer, address: () => url },
    options,
  );
  if (options.testMode) {
    const target: ControlTarget = {
      data,
      tokens,
      log,
      rules,
      hub,
      outage,
      reseed: (seed = start.seed, now = start.now ?? new Date()) => {
        tokens.clear();
        signIn.reset();
        rules.clear();
        outage.end();
        hub.end();
        loadDemo(seed, now);
        return { seed, now: now.toISOString() };
      },
    };
    registerControlApi(app, target);
    signIn.registerControl();
  }

  await registerAppPage(app, resolve(options.distDir ?? 'dist'), () => url);
  try {
    url = await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    throw error;
  }

  const logins = first.loginUserIds.map((userId, slot) => ({
    userId,
    email: String(data.get('user', userId)?.email ?? ''),
    password: clearPasswords[slot] ?? '',
  }));
  // The clear passwords live on only in the answer; the server keeps their hashes.
  clearPasswords.length = 0;
  const [firstLogin] = logins;
  const loginCode = firstLogin ? signIn.loginCode({ id: firstLogin.userId, email: firstLogin.email }) : '';

  return {
    url,
    app,
    io: hub.io,
    hub,
    data,
    tokens,
    log,
    uploads: signIn.uploads,
    logins,
    loginCode,
    close: async () => {
      outage.end();
      hub.close();
      await app.close();
    },
  };
}
