/**
 * Login QR codes: an already approved login ticket and the server's address, in the compact form
 * the app reads ("2:", then Base64 of `{l, d}` with every "1" written as "|"). Their tickets live
 * apart from those of the e-mail sign-in, and longer, so that a code printed at start still
 * works when someone gets round to scanning it; each signs in once.
 */
import { TicketStore, type PollResult, type TicketStoreOptions } from './tickets';

export const LOGIN_CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The compact form of a login code for the ticket's value on the instance at the address. */
export function compactLoginCode(address: string, ticketValue: string): string {
  const json = JSON.stringify({ l: address, d: ticketValue });
  return `2:${Buffer.from(json, 'utf8').toString('base64').replaceAll('1', '|')}`;
}

export class LoginCodes {
  readonly #tickets: TicketStore;

  constructor(options: Pick<TicketStoreOptions, 'now'> = {}) {
    this.#tickets = new TicketStore({ lifetimeMs: LOGIN_CODE_LIFETIME_MS, now: options.now });
  }

  /** A new code that signs the user in on the server at the address. */
  issue(user: { id: string; email: string }, address: string): string {
    const issued = this.#tickets.issue(user, 'login code');
    // Approved tickets do not count among the waiting ones, so there is always room for one more.
    if ('retryAfter' in issued) throw new Error('No login code could be issued.');
    this.#tickets.decide(issued.ticket.id, 'approved');
    return compactLoginCode(address, issued.ticket.value);
  }

  /** One poll by a code's ticket value; a value that no code holds counts as expired. */
  poll(value: string): PollResult {
    return this.#tickets.poll(value);
  }

  clear(): void {
    this.#tickets.clear();
  }
}
