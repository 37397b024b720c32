/**
 * Login tickets of the e-mail sign-in. The phone holds the ticket's value and polls with it; the
 * approval link names the ticket by its id and an approval key of its own. Only hashes of the
 * value and the key are kept.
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
  userId: string;
  email: string;
  deviceIdentifier: string;
  status: 'pending' | 'approved' | 'rejected';
  expiresAt: number;
}

/** The answer to one poll: the user is signed in only on `approved`. */
export type PollResult =
  { status: 'approved'; userId: string } | { status: Exclude<TicketStatus, 'approved'> };

export const DEFAULT_TICKET_LIFETIME_MS = 10 * 60 * 1000;

export class TicketStore {
  readonly #byId = new Map<string, Ticket>();
  readonly #lifetimeMs: number;

  constructor(lifetimeMs: number = DEFAULT_TICKET_LIFETIME_MS) {
    this.#lifetimeMs = lifetimeMs;
  }

  /** A new ticket for the phone, and the approval key for the link of the approval e-mail. */
  issue(
    user: { id: string; email: string },
    deviceIdentifier: string,
  ): { ticket: IssuedTicket; approvalKey: string } {
    this.#dropExpired();
    const value = randomBytes(32).toString('base64url');
    const approvalKey = randomBytes(24).toString('base64url');
    const ticket: Ticket = {
      id: randomUUID(),
      valueHash: sha256(value),
      keyHash: sha256(approvalKey),
      userId: user.id,
      email: user.email,
      deviceIdentifier,
      status: 'pending',
      expiresAt: Date.now() + this.#lifetimeMs,
    };
    this.#byId.set(ticket.id, ticket);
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
    const hash = sha256(value);
    const ticket = [...this.#byId.values()].find((candidate) => candidate.valueHash === hash);
    const status = ticket ? this.#statusOf(ticket) : 'expired';
    if (!ticket || status === 'expired') {
      if (ticket) this.#byId.delete(ticket.id);
      return { status: 'expired' };
    }
    if (status !== 'approved') return { status };
    this.#byId.delete(ticket.id);
    return { status, userId: ticket.userId };
  }

  /** Approves or rejects a waiting ticket; the ticket's status afterwards, undefined for an unknown id. */
  decide(id: string, decision: 'approved' | 'rejected'): TicketStatus | undefined {
    const ticket = this.#byId.get(id);
    if (!ticket) return undefined;
    if (this.#statusOf(ticket) === 'pending') ticket.status = decision;
    return this.#statusOf(ticket);
  }

  /** Lets a ticket run out now, as its lifetime would. */
  expire(id: string): boolean {
    const ticket = this.#byId.get(id);
    if (!ticket) return false;
    ticket.expiresAt = Date.now() - 1;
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
  }

  #statusOf(ticket: Ticket): TicketStatus {
    return Date.now() > ticket.expiresAt ? 'expired' : ticket.status;
  }

  #dropExpired(): void {
    for (const ticket of this.#byId.values()) {
      if (this.#statusOf(ticket) === 'expired') this.#byId.delete(ticket.id);
    }
  }
}
