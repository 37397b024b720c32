import { describe, expect, it } from 'vitest';
import { service } from '@/core/services';
import { HttpError } from '@/core/connection';
import { UNKNOWN_ERROR } from './errorAnalyzer';

const httpError = (status: number, data: unknown = null) =>
  new HttpError({
    status,
    data,
    statusText: '',
    headers: () => null,
    config: { method: 'GET', url: '/x', headers: {} },
  });

const hostile = new Proxy(
  {},
  {
    get() {
      throw new Error('no access');
    },
    has() {
      throw new Error('no access');
    },
  },
);
const revoked = Proxy.revocable({}, {});
revoked.revoke();

describe('error analyser', () => {
  it.each<[string, unknown, string | RegExp]>([
    ['no connection', httpError(-1), /no connection/i],
    ['refused sign-in', httpError(401), /sign in again/i],
    ['not found', httpError(404), /not found/i],
    ['other client error', httpError(418), /refused.*418/],
    ['unreachable server', httpError(503), /cannot be reached/i],
    ['other server error', httpError(500), /problem.*500/],
    ['server detail first', httpError(422, { errors: [{ detail: 'No customer' }] }), 'No customer'],
    ['blank detail falls back', httpError(400, { errors: [{ detail: '  ' }] }), /could not process/i],
    ['HTML body is not shown', httpError(502, '<html>Bad gateway</html>'), /cannot be reached/i],
    ['own error', new Error('Missing S3 URL.'), 'Missing S3 URL.'],
    ['error without message', new Error(''), UNKNOWN_ERROR],
    ['abort', new DOMException('', 'AbortError'), /cancelled/i],
    ['text', 'Ticket expired', 'Ticket expired'],
    ['empty text', '', UNKNOWN_ERROR],
    ['undefined', undefined, UNKNOWN_ERROR],
    ['null', null, UNKNOWN_ERROR],
    ['number', 42, UNKNOWN_ERROR],
    ['raw server body', { errors: [{ detail: 'Fair closed' }] }, 'Fair closed'],
    ['message that is no text', { message: { nested: true } }, UNKNOWN_ERROR],
    ['members that throw', hostile, UNKNOWN_ERROR],
    ['revoked proxy', revoked.proxy, UNKNOWN_ERROR],
  ])('%s', (_case, error, expected) => {
    const result = service('ztErrorAnalyzer').analyze(error);
    expect(result.length).toBeGreaterThan(0);
    expect(result[0]!.message).toMatch(expected);
  });
});
