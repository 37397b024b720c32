/**
 * Login tickets of the e-mail sign-in. The phone holds the ticket's value and polls with it; the
 * approval link names the ticket by its id and an approval key of its own. Only hashes of the
 * value and the key are kept. A few tickets at most wait per address, and expired ones are swept
 * out, so that a flood of requests holds nothing and prints nothing.
 *
 * An address that no user has gets a ticket too, one that nobody can approve: it waits and runs
 * out as any other, so that neither the answer nor the polls tell which addresses are known.
 */
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { sha256 } from './auth';

export type TicketStatus = 'pending' | 'approved' | 'rejected' | 'expired';

/** What the server answers for a new ticket: the value goes to the phone once, never elsewhere. */
export interface IssuedTicket {
  id: string;
  value: string;
  expires: string;
}

/** A ticket as the control API lists it: no value, which only the phone knows. */
export interface TicketInfo {
  id: string;
  email: string;
  deviceIdentifier: string;
  status: TicketStatus;
  expires: string;
}

interface Ticket {
  id: string;
  valueHash: string;
  /**
   * The phone learns the ticket's id, so the id alone must not approve it: the link of the
   * approval e-mail also holds this key, which only the e-mail's reader knows.
   */
  keyHash: string;
  /** Absent for the ticket of an address that no user has. */
  userId?: string;
  /** The address in lower case, which the limit of waiting tickets counts by. */
  address: string;
  email: string;
  deviceIdentifier: string;
  status: 'pending' | 'approved' | 'rejected';
  expiresAt: number;
}

/** The answer to one poll: the user is signed in only on `approved`. */
export type PollResult =
  { status: 'approved'; userId: string } | { status: Exclude<TicketStatus, 'approved'> };

/** A new ticket, or how many seconds to wait while too many of the address's tickets wait. */
export type IssueResult = { ticket: IssuedTicket; approvalKey: string } | { retryAfter: number };

export const DEFAULT_TICKET_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_OPEN_TICKETS = 3;
/** Tickets of unknown addresses held at most; beyond it the oldest goes, as if it had run out. */
export const MAX_UNOWNED_TICKETS = 10_000;

export interface TicketStoreOptions {
  lifetimeMs?: number;
  now?: () => number;
}

export class TicketStore {
  // In the order of issue, which is the order of expiry: the sweep reads from the front.
  readonly #byId = new Map<string, Ticket>();
  readonly #idByValue = new Map<string, string>();
  readonly #lifetimeMs: number;
  readonly #now: () => number;

  constructor(options: TicketStoreOptions = {}) {
    this.#lifetimeMs = options.lifetimeMs ?? DEFAULT_TICKET_LIFETIME_MS;
    this.#now = options.now ?? Date.now;
  }

  /**
   * A new ticket for the phone and the approval key for the link of the approval e-mail; for an
   * address that no user has (no `id`), a ticket that can never be approved.
   */
  issue(owner: { id?: string; email: string }, deviceIdentifier: string): IssueResult {
    this.#sweep();
    const address = owner.email.trim().toLowerCase();
    const waiting = [...this.#byId.values()].filter(
      (ticket) => ticket.address === address && this.#statusOf(ticket) === 'pending',
    );
    if (waiting.length >= MAX_OPEN_TICKETS) {
      const oldest = waiting[waiting.length - MAX_OPEN_TICKETS]!;
      return { retryAfter: Math.max(1, Math.ceil((oldest.expiresAt - this.#now()) / 1000)) };
    }
    const value = randomBytes(32).toString('base64url');
    const approvalKey = randomBytes(24).toString('base64url');
    const ticket: Ticket = {
      id: randomUUID(),
      valueHash: sha256(value),
      keyHash: sha256(approvalKey),
      ...(owner.id === undefined ? {} : { userId: owner.id }),
      address,
      email: owner.email,
      deviceIdentifier,
      status: 'pending',
      expiresAt: this.#now() + this.#lifetimeMs,
    };
    if (owner.id === undefined) this.#makeRoomForUnowned();
    this.#byId.set(ticket.id, ticket);
    this.#idByValue.set(ticket.valueHash, ticket.id);
    return {
      ticket: { id: ticket.id, value, expires: new Date(ticket.expiresAt).toISOString() },
      approvalKey,
    };
  }

  /** Whether the key is the one of the ticket's approval link. */
  opensLink(id: string, key: string): boolean {
    const ticket = this.#byId.get(id);
    return ticket !== undefined && timingSafeEqual(Buffer.from(sha256(key)), Buffer.from(ticket.keyHash));
  }

  /**
   * One poll by the ticket's value. An approved ticket signs in once and is then used up; a value
   * the server does not know (used up, or from before a restart) counts as expired.
   */
  poll(value: string): PollResult {
    this.#sweep();
    const id = this.#idByValue.get(sha256(value));
    const ticket = id === undefined ? undefined : this.#byId.get(id);
    const status = ticket ? this.#statusOf(ticket) : 'expired';
    if (!ticket || status === 'expired') {
      if (ticket) this.#drop(ticket);
      return { status: 'expired' };
    }
    if (status !== 'approved' || ticket.userId === undefined)
      return { status: status === 'approved' ? 'pending' : status };
    this.#drop(ticket);
    return { status, userId: ticket.userId };
  }

  /**
   * Approves or rejects a waiting ticket; the ticket's status afterwards, undefined for an unknown
   * id. A ticket of an address that no user has stays waiting: there is nobody to sign in.
   */
  decide(id: string, decision: 'approved' | 'rejected'): TicketStatus | undefined {
    const ticket = this.#byId.get(id);
    if (!ticket) return undefined;
    if (this.#statusOf(ticket) === 'pending' && ticket.userId !== undefined) ticket.status = decision;
    return this.#statusOf(ticket);
  }

  /** Lets a ticket run out now, as its lifetime would. */
  expire(id: string): boolean {
    const ticket = this.#byId.get(id);
    if (!ticket) return false;
    ticket.expiresAt = this.#now() - 1;
    return true;
  }

  status(id: string): TicketStatus | undefined {
    const ticket = this.#byId.get(id);
    return ticket && this.#statusOf(ticket);
  }

  list(): TicketInfo[] {
    return [...this.#byId.values()].map((ticket) => ({
      id: ticket.id,
      email: ticket.email,
      deviceIdentifier: ticket.deviceIdentifier,
      status: this.#statusOf(ticket),
      expires: new Date(ticket.expiresAt).toISOString(),
    }));
  }

  clear(): void {
    this.#byId.clear();
    this.#idByValue.clear();
  }

  #statusOf(ticket: Ticket): TicketStatus {
    return this.#now() > ticket.expiresAt ? 'expired' : ticket.status;
  }

  #drop(ticket: Ticket): void {
    this.#byId.delete(ticket.id);
    this.#idByValue.delete(ticket.valueHash);
  }

  #makeRoomForUnowned(): void {
    let unowned = 0;
    for (const ticket of this.#byId.values()) if (ticket.userId === undefined) unowned++;
    for (const ticket of this.#byId.values()) {
      if (unowned < MAX_UNOWNED_TICKETS) break;
      if (ticket.userId !== undefined) continue;
      this.#drop(ticket);
      unowned--;
    }
  }

  /** Drops the run-out tickets at the front; one that a test let run out early goes when it is reached. */
  #sweep(): void {
    for (const ticket of this.#byId.values()) {
      if (ticket.expiresAt >= this.#now()) break;
      this.#drop(ticket);
    }
  }
}
