import { instance, isAddressName, originOf } from '@/core/connection';
import type { LoginTicket } from '@/app/registration';

/** The failure of a code that is no login code: another barcode format, or an instance the app must not use. */
export const UNSUPPORTED_BARCODE = 'Unsupported Barcode';

/** The prefix of the compact form: "2:", then Base64 with every "1" written as "|". */
const COMPACT_PREFIX = '2:';
/** The id of a ticket that came from a compact code, which carries the ticket's value only. */
export const NO_TICKET_ID = '<none provided>';
/** A bare instance name: under the base domain, always over https. */
const BARE_INSTANCE = /^[A-Za-z0-9-]+$/;

/** What a login code gives: the approved ticket and, in the compact form, the instance it belongs to. */
export interface LoginCode {
  loginTicket: LoginTicket;
  instanceName?: string;
}

/** A text that is neither form: the screen shows its own text for it. */
export class UnreadableCodeError extends Error {
  constructor() {
    super('The code holds no login ticket.');
    this.name = 'UnreadableCodeError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseJson(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableCodeError();
  }
  if (!isRecord(value)) throw new UnreadableCodeError();
  return value;
}

function decodeBase64(text: string): string {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new UnreadableCodeError();
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new UnreadableCodeError();
  }
}

/**
 * The instance a code may name. A shipped build takes a bare instance name only, so that a
 * crafted code cannot send the new token, and all later traffic, to a host of its choosing; a
 * development run also takes the address of its development host (`developmentHost`), written
 * in full or as a local address, and no other.
 */
export function codeInstance(name: unknown, developmentHost?: string): string {
  if (typeof name === 'string' && (BARE_INSTANCE.test(name) || namesHost(name, developmentHost))) return name;
  throw new Error(UNSUPPORTED_BARCODE);
}

function namesHost(name: string, host: string | undefined): boolean {
  return host !== undefined && isAddressName(name) && originOf(instance(name).baseUrl) === originOf(host);
}

/**
 * Reads a login code: the compact form ("2:" and Base64 of `{l: instance, d: ticket value}`), or
 * a ticket written as JSON. Fails with `UnreadableCodeError` for any other text, and with
 * "Unsupported Barcode" for an instance the run does not accept (`developmentHost` only in a
 * development run).
 */
export function readLoginCode(text: string, developmentHost?: string): LoginCode {
  if (!text.startsWith(COMPACT_PREFIX)) return { loginTicket: parseJson(text) };
  const code = parseJson(decodeBase64(text.slice(COMPACT_PREFIX.length).replaceAll('|', '1')));
  const ticket: LoginTicket = { id: NO_TICKET_ID, value: code.d as string | undefined };
  if (code.l === undefined) return { loginTicket: ticket };
  return { loginTicket: ticket, instanceName: codeInstance(code.l, developmentHost) };
}
