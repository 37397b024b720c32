/**
 * Puts together what a phone needs around its data: the sign-in endpoints and device
 * registration, the version manifest, the pictures and the upload, with their control routes.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenStore } from './auth';
import { registerDeviceRegistration, type RecordCreator } from './deviceRegistration';
import type { DataStore } from './entities';
import { registerImages } from './images';
import type { PasswordBook } from './passwords';
import { FailureLimit } from './rateLimit';
import { SessionStore } from './sessions';
import { registerSignIn } from './signin';
import { registerSignInControl } from './signInControl';
import { TicketStore } from './tickets';
import { LoginCodes } from './loginCodes';
import { registerUpload } from './upload';
import { UploadStore } from './uploadStore';
import { registerVersionControl, registerVersionManifest, VersionManifest } from './versionManifest';

export interface SignInOptions {
  /** How long a login ticket waits for its approval; ten minutes when not given. */
  ticketLifetimeMs?: number;
  /** The largest upload accepted; 5 MiB when not given. */
  uploadLimitBytes?: number;
  /** How much one user's uploads may take together; 25 MiB when not given. */
  uploadQuotaBytes?: number;
  /** The delay of the "slow-" pictures; three seconds when not given. */
  slowImageMs?: number;
  /** The server's console, where the approval links of login tickets appear; console.log when not given. */
  print?: (line: string) => void;
  /**
   * Failures allowed per window: `perAddress` failed sign-ins for one address from one client
   * (beyond them the address's sign-ins are slowed down for everyone), `perClient` failed
   * sign-ins of one client, `pollsPerClient` polls of unknown ticket values of one client; 5, 100
   * and 100 in 15 minutes when not given.
   */
  signInLimits?: { perAddress?: number; perClient?: number; pollsPerClient?: number; windowMs?: number };
  /** The clock of tickets and failed sign-ins, in milliseconds; Date.now when not given. */
  signInClock?: () => number;
  /** How a slowed-down sign-in waits; a timer when not given. */
  signInWait?: (ms: number) => Promise<void>;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;
/** What each failure of an address beyond the allowed ones adds to its sign-ins' wait, up to the most. */
export const SLOW_DOWN_STEP_MS = 1000;
export const MAX_SLOW_DOWN_MS = 10_000;

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface SignInModuleDeps {
  data: DataStore;
  passwords: PasswordBook;
  tokens: TokenStore;
  records: RecordCreator;
  /** The server's own full address, known once it listens. */
  address: () => string;
}

export interface SignInModule {
  /** The uploaded files, which tests read. */
  uploads: UploadStore;
  /** A login QR code's text that signs the user in once, on this server. */
  loginCode(user: { id: string; email: string }): string;
  /** Registers the control routes; only a server started for tests calls it. */
  registerControl(): void;
  /** Forgets the run's sessions, tickets, failed sign-ins, uploads and manifest changes, as a reset of the data does. */
  reset(): void;
}

export async function registerSignInModule(
  app: FastifyInstance,
  deps: SignInModuleDeps,
  options: SignInOptions = {},
): Promise<SignInModule> {
  const sessions = new SessionStore();
  const now = options.signInClock;
  const tickets = new TicketStore({ lifetimeMs: options.ticketLifetimeMs, now });
  const codes = new LoginCodes({ now });
  const uploads = new UploadStore(options.uploadQuotaBytes);
  const manifest = new VersionManifest();
  const print = options.print ?? ((line: string) => console.log(line));
  const {
    perAddress = 5,
    perClient = 100,
    pollsPerClient = 100,
    windowMs = FIFTEEN_MINUTES,
  } = options.signInLimits ?? {};
  const limits = {
    pair: new FailureLimit({ max: perAddress, windowMs, now }),
    client: new FailureLimit({ max: perClient, windowMs, now }),
    // Never refuses: its count only slows the address down.
    address: new FailureLimit({ max: Infinity, windowMs, now }),
    polls: new FailureLimit({ max: pollsPerClient, windowMs, now }),
  };
  const slowDown = (failures: number) =>
    failures < perAddress ? 0 : Math.min(MAX_SLOW_DOWN_MS, (failures - perAddress + 1) * SLOW_DOWN_STEP_MS);

  await registerSignIn(app, {
    ...deps,
    sessions,
    tickets,
    codes,
    limits,
    slowDown,
    wait: options.signInWait ?? timer,
    print,
  });
  registerDeviceRegistration(app, deps.records);
  registerVersionManifest(app, manifest);
  registerImages(app, { slowImageMs: options.slowImageMs });
  await registerUpload(app, {
    tokens: deps.tokens,
    uploads,
    address: deps.address,
    limitBytes: options.uploadLimitBytes,
  });

  return {
    uploads,
    loginCode: (user) => codes.issue(user, deps.address()),
    registerControl: () => {
      registerSignInControl(app, { ...deps, tickets, codes });
      registerVersionControl(app, manifest);
    },
    reset: () => {
      sessions.clear();
      tickets.clear();
      codes.clear();
      for (const limit of Object.values(limits)) limit.clear();
      uploads.clear();
      manifest.reset();
    },
  };
}
