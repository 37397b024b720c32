import { service } from '@/core/services';
import { HttpError, instance, type InstanceDescriptor } from '@/core/connection';
import { describeFailure } from '@/core/debug';
import { postTicket, getTicket, ticketPollAddress } from './signInRequests';
import { RegistrationStorage } from './storage';
import { RegistrationReadError, type LoginTicket, type RegistrationRecord } from './types';

export const LOGIN_CANCELLED = 'Login session was cancelled.';
const FIRST_DELAY = 1000;
const DELAY_STEP = 200;
const MAX_DELAY = 10000;

/** The poll attempt that is scheduled next; its ticket is held apart, out of every view's reach. */
export interface LoginAttempt {
  timeout: ReturnType<typeof setTimeout> | null;
  instanceData: InstanceDescriptor;
}

/** One ticket login: its promise and the two operations that settle it. */
interface RunningLogin {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** One call of begin or continue; an abort marks it, a newer login replaces it. */
interface LoginSession {
  cancelled: boolean;
}

/** The outcome of an attempt for a login that no longer runs; marked handled, as a running login's is. */
function cancelled(): Promise<void> {
  const outcome = Promise.reject(new Error(LOGIN_CANCELLED));
  outcome.catch(() => undefined);
  return outcome;
}

/** The text of a refusal: the server answers with the reason ("Ticket expired") as its body. */
function refusalMessage(error: HttpError): string {
  const body = error.data as unknown;
  if (typeof body === 'string' && body !== '') return body;
  const detail = (body as { errors?: Array<{ detail?: unknown }> } | null)?.errors?.[0]?.detail;
  if (typeof detail === 'string' && detail !== '') return detail;
  return error.statusText || 'Login ticket refused.';
}

/**
 * Sign-in by a login ticket: requested by e-mail (or read from a QR code and stored by the
 * onboarding screen), then polled on a growing delay until the server approves or refuses it.
 */
export class TicketLogin extends RegistrationStorage {
  hasRunningInteractiveLogin = false;
  runningInteractiveLogin: Promise<void> | null = null;
  onInteractiveLoginSuccessful: (() => void) | null = null;
  onInteractiveLoginFailed: ((error: Error) => void) | null = null;
  nextInteractiveLoginAttempt: LoginAttempt | null = null;
  /** When a number other than 0, the delay of every attempt scheduled from then on (at most 10000 ms). */
  nextLoginDelay: number | undefined;

  /** The ticket of the scheduled attempt; its value is what the poll sends. */
  #ticket: LoginTicket | null = null;
  #running: RunningLogin | null = null;
  #session: LoginSession | null = null;
  /** Counts scheduled attempts, so that only the answer of the latest one schedules another. */
  #attempts = 0;

  /**
   * Requests a login ticket by e-mail and polls it; resolves when the ticket is approved. The
   * caller hears of the pending record once it is stored: from then on a restart resumes the login.
   */
  async beginInteractiveLogin(
    instanceName: string,
    email: string,
    ticketStored?: (record: RegistrationRecord) => void,
  ): Promise<void> {
    if (!email) throw new Error('Missing email address.');
    const session = this.#startSession();
    service('console').log('Starting new interactive login session.');
    const instanceData = instance(instanceName);
    try {
      const information = service('deviceAdapter').information;
      const deviceIdentifier = information?.name || information?.model || '';
      // A stored record that cannot be read fails the login: writing over it could destroy a registration.
      const [ticket, stored] = await Promise.all([
        getTicket(instanceData, email, deviceIdentifier),
        this.__configurationRead(),
      ]);
      this.#checkSession(session);
      const record: RegistrationRecord = stored ?? {};
      record.loginTicket = ticket;
      record.instanceName = instanceName;
      record.authenticationLevel = 1;
      await this.__configurationStore(record);
      this.#checkSession(session);
      ticketStored?.(record);
      await this.__attemptLoginUsingTicket(ticket, instanceData);
    } catch (error) {
      // A record this login could not read is left exactly as it is.
      if (!(error instanceof RegistrationReadError)) await this.#failed(session);
      throw error;
    }
  }

  /** Polls the ticket of the stored record (after a restart, or a scanned QR code); resolves when approved. */
  async continueInteractiveLogin(instanceName: string): Promise<void> {
    const record = await this.__configurationRead();
    const ticket = record?.loginTicket;
    if (!ticket) throw new Error('No login ticket is stored.');
    const session = this.#startSession();
    service('console').log('Continuing existing interactive login session.');
    try {
      await this.__attemptLoginUsingTicket(ticket, instance(instanceName));
    } catch (error) {
      await this.#failed(session);
      throw error;
    }
  }

  /** Stops the running ticket login; its promise fails with "Login session was cancelled.". */
  abortInteractiveLogin(): void {
    const log = service('console');
    log.log('Interactive login session abort request received.');
    if (this.#session) this.#session.cancelled = true;
    if (!this.hasRunningInteractiveLogin && !this.#running) return;
    this.#cancelScheduledAttempt();
    this.#ticket = null;
    const running = this.#running;
    this.#running = null;
    this.hasRunningInteractiveLogin = false;
    this.runningInteractiveLogin = null;
    running?.reject(new Error(LOGIN_CANCELLED));
    log.warn('Interactive login session aborted.');
  }

  /** Starts the running login's poll schedule again, from its first delay. */
  forceNextLoginAttempt(): void {
    const attempt = this.nextInteractiveLoginAttempt;
    const ticket = this.#ticket;
    if (!this.#running || !attempt || !ticket) return;
    this.#cancelScheduledAttempt();
    // The running login's own callers see how it ends.
    void this.__attemptLoginUsingTicket(ticket, attempt.instanceData, 0, 0);
  }

  /**
   * Schedules one poll attempt. The first call of a login (no delay given) creates the running
   * login; every call resolves as the running login does.
   */
  __attemptLoginUsingTicket(
    ticket: LoginTicket,
    instanceData: InstanceDescriptor,
    delay?: number,
    attempt = 0,
  ): Promise<void> {
    if (delay === undefined) {
      if (this.#running) return this.#running.promise;
      this.#running = this.#newRunningLogin();
    }
    const running = this.#running;
    if (!running) return cancelled();

    const given = delay || FIRST_DELAY;
    const wait = Math.min(
      MAX_DELAY,
      typeof this.nextLoginDelay === 'number' && this.nextLoginDelay !== 0
        ? this.nextLoginDelay
        : given + DELAY_STEP,
    );
    const address = ticketPollAddress(instanceData);
    const sequence = ++this.#attempts;
    const scheduled: LoginAttempt = { timeout: null, instanceData };
    scheduled.timeout = setTimeout(() => {
      scheduled.timeout = null;
      this.#poll(running, sequence, address, ticket, scheduled, wait, attempt);
    }, wait);
    this.nextInteractiveLoginAttempt = scheduled;
    this.#ticket = ticket;
    return running.promise;
  }

  /** Sets the stored record's ticket to null after a failed login. */
  async __resetLoginAttempt(): Promise<void> {
    try {
      const record = await this.__configurationRead();
      if (!record) return;
      record.loginTicket = null;
      await this.__configurationStore(record);
    } catch (error) {
      // An unreadable record is left as it is: writing over it could destroy a registration.
      service('console').warn('Could not clear the login ticket:', describeFailure(error));
    }
  }

  #poll(
    running: RunningLogin,
    sequence: number,
    address: string,
    ticket: LoginTicket,
    scheduled: LoginAttempt,
    wait: number,
    attempt: number,
  ): void {
    // An answer counts only for the login that sent it, and only the latest attempt goes on.
    const current = () => this.#running === running;
    postTicket(address, ticket.value).then(
      () => {
        if (current()) running.resolve();
      },
      (error: unknown) => {
        if (!current()) return;
        const log = service('console');
        const status = error instanceof HttpError ? error.status : -1;
        if (error instanceof HttpError && (status === 400 || status === 403)) {
          log.warn(
            `Login attempt ${attempt} was refused (status ${status}): the ticket expired or was rejected.`,
          );
          running.reject(new Error(refusalMessage(error)));
          return;
        }
        log.warn(`Login attempt ${attempt} failed (status ${status}); the next one follows in ${wait} ms.`);
        if (sequence !== this.#attempts) return;
        void this.__attemptLoginUsingTicket(ticket, scheduled.instanceData, wait, attempt + 1);
      },
    );
  }

  #newRunningLogin(): RunningLogin {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Callers await the promise; this only keeps an abort that nobody waits for from going unhandled.
    promise.catch(() => undefined);
    this.runningInteractiveLogin = promise;
    this.onInteractiveLoginSuccessful = resolve;
    this.onInteractiveLoginFailed = reject;
    return { promise, resolve, reject };
  }

  #startSession(): LoginSession {
    this.abortInteractiveLogin();
    this.hasRunningInteractiveLogin = true;
    this.#session = { cancelled: false };
    return this.#session;
  }

  #checkSession(session: LoginSession): void {
    if (session.cancelled) throw new Error(LOGIN_CANCELLED);
  }

  /** After a failure: the stored ticket becomes null, unless a newer login has taken over the record. */
  async #failed(session: LoginSession): Promise<void> {
    if (this.#session === session) await this.__resetLoginAttempt();
  }

  #cancelScheduledAttempt(): void {
    const attempt = this.nextInteractiveLoginAttempt;
    if (attempt?.timeout != null) clearTimeout(attempt.timeout);
    if (attempt) attempt.timeout = null;
  }
}
