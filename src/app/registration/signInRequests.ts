import {
  HttpError,
  type HttpResponse,
  type InstanceDescriptor,
  type RequestConfig,
  httpClient,
} from '@/core/connection';
import { instanceAddress } from '@/core/registration';
import { clock } from '@/core/time';
import type { LoginTicket, RegistrationToken } from './types';

/*
 * The sign-in requests on the instance's base address, through the plain HTTP client: no bearer
 * token and no app headers. Those that run on the cookie session go with credentials.
 */

type PlainRequest = Pick<RequestConfig, 'method' | 'url' | 'data' | 'withCredentials'>;

/** A new address every time, so that no answer is ever taken from a cache on the way. */
const now = (): [string, string] => ['t', String(clock().now())];

/**
 * Sends a request; a failure keeps its status, body and headers, but not what was sent, which
 * holds a password, a ticket or a token value. Its message names the request and the status only.
 */
async function send<T>(name: string, request: PlainRequest): Promise<HttpResponse<T>> {
  try {
    return await httpClient().request<T>({ ...request, headers: {}, cache: false });
  } catch (error) {
    if (error instanceof HttpError) {
      const { data: _sent, ...config } = error.config;
      error.config = config;
      error.message = `${name} failed with HTTP status ${error.status}.`;
    }
    throw error;
  }
}

/** A cookie session by password; the password goes in the form-encoded body, never in the address. */
export async function postLogin(on: InstanceDescriptor, email: string, password: string): Promise<void> {
  await send('Login', {
    method: 'POST',
    url: instanceAddress(on, '/login', [['noredirect', 'true']]),
    data: new URLSearchParams({ email, password }),
    withCredentials: true,
  });
}

/** Asks the server to mail a login ticket for approval; answers the ticket. */
export async function getTicket(
  on: InstanceDescriptor,
  email: string,
  deviceIdentifier: string,
): Promise<LoginTicket> {
  const response = await send<LoginTicket>('Ticket request', {
    method: 'GET',
    url: instanceAddress(on, '/ticket', [
      ['email', email],
      ['deviceIdentifier', deviceIdentifier],
    ]),
  });
  return response.data;
}

/** The address of one poll attempt, made when the attempt is scheduled. */
export const ticketPollAddress = (on: InstanceDescriptor): string => instanceAddress(on, '/ticket', [now()]);

/** One poll of the ticket; resolves when the server has approved it. */
export async function postTicket(address: string, ticketValue: string | undefined): Promise<void> {
  await send('Ticket poll', {
    method: 'POST',
    url: address,
    data: { ticket: ticketValue },
    withCredentials: true,
  });
}

/** The signed-in user of the cookie session; its `id` is the user's id. */
export async function getSession<T>(on: InstanceDescriptor): Promise<T> {
  const response = await send<T>('Session request', {
    method: 'GET',
    url: instanceAddress(on, '/session', [now()]),
    withCredentials: true,
  });
  return response.data;
}

/** Registers the device's own token with the session's user; answers the server's `id` and `user`. */
export async function postToken(
  on: InstanceDescriptor,
  token: RegistrationToken,
): Promise<{ id?: string; user?: RegistrationToken['user'] }> {
  const response = await send<{ data?: { id?: string; user?: RegistrationToken['user'] } } | null>(
    'Token registration',
    {
      method: 'POST',
      url: instanceAddress(on, '/api/v2/token'),
      data: { data: { name: token.name, user: token.user, value: token.value } },
      withCredentials: true,
    },
  );
  return response.data?.data ?? {};
}

/** Ends the cookie session; sent with its cookie, or the server could not tell which session ends. */
export async function getLogout(on: InstanceDescriptor): Promise<void> {
  await send('Logout', {
    method: 'GET',
    url: instanceAddress(on, '/logout', [now()]),
    withCredentials: true,
  });
}
