import { HttpError, instance, httpClient } from '@/core/connection';
import { log } from '@/core/debug';
import { instanceAddress } from './address';
import type { StoredToken } from './registrationStore';

/** What a registration code is exchanged for. */
export interface CodeRegistrationResult {
  instance: string;
  baseUrl: string;
  token: StoredToken;
}

const FAILURE_MESSAGES: Record<number, string> = {
  400: 'Invalid code format',
  404: 'Invalid code',
  [-1]: 'Unable to connect',
};

/** Thrown for an answer that is a success but not the one expected; passed on as it is. */
class UnexpectedResponseError extends Error {}

/** Registration of a device by a registration code, which the server exchanges for a token. */
export class CodeRegistration {
  async attempt(instanceName?: string, code?: string): Promise<CodeRegistrationResult> {
    if (!instanceName || !code) throw new Error('Invalid registration data');
    const descriptor = instance(instanceName);
    try {
      // The plain client: no app headers, no bearer token and no time-out of the REST client.
      const response = await httpClient().request<{ token?: StoredToken } | null>({
        method: 'GET',
        url: instanceAddress(descriptor, '/api/v2/token', [['code', code]]),
        headers: {},
        cache: false,
      });
      const token = response.data?.token;
      if (response.status !== 200 || !token || typeof token !== 'object') {
        throw new UnexpectedResponseError('Unexpected response.');
      }
      // The token's PIN is never handed on or stored.
      delete token.pin;
      return { instance: descriptor.name, baseUrl: descriptor.baseUrl, token };
    } catch (error) {
      const status = error instanceof HttpError ? error.status : undefined;
      // The status only: the request's address holds the code.
      log().error('Registration by code failed.', status ?? (error as Error).message);
      if (error instanceof UnexpectedResponseError || !(error instanceof HttpError)) throw error;
      // No cause attached: the failed request's address holds the code.
      // eslint-disable-next-line preserve-caught-error
      throw new Error(FAILURE_MESSAGES[error.status] ?? 'Unexpected error');
    }
  }
}
