import { describe, expect, it } from 'vitest';
import {
  codeInstance,
  NO_TICKET_ID,
  readLoginCode,
  UnreadableCodeError,
  UNSUPPORTED_BARCODE,
} from './loginCode';

/** The compact form as the server writes it: Base64 of the JSON, every "1" written as "|". */
const compact = (code: object): string => `2:${btoa(JSON.stringify(code)).replaceAll('1', '|')}`;

describe('reading a login code', () => {
  it('reads the compact form, whose Base64 has its "1"s written as "|"', () => {
    // This code's Base64 holds a "1": a reader that left the "|" in place would find no JSON.
    const text = compact({ l: 'event', d: 'tmu' });
    expect(text).toContain('|');
    expect(readLoginCode(text)).toEqual({
      loginTicket: { id: NO_TICKET_ID, value: 'tmu' },
      instanceName: 'event',
    });
  });

  it('reads a compact code without instance, and a ticket written as JSON, whole', () => {
    expect(readLoginCode(compact({ d: 'abc' }))).toEqual({
      loginTicket: { id: NO_TICKET_ID, value: 'abc' },
    });
    expect(readLoginCode('{"id":"t7","value":"abc","extra":1}')).toEqual({
      loginTicket: { id: 't7', value: 'abc', extra: 1 },
    });
  });

  it.each([
    ['plain text', 'hello'],
    ['a compact prefix on text that is not Base64', '2:***'],
    ['Base64 of text that is not JSON', `2:${btoa('not json')}`],
    ['JSON that is no ticket', '42'],
  ])('finds no ticket in %s', (_case, text) => {
    expect(() => readLoginCode(text)).toThrow(UnreadableCodeError);
  });
});

describe('the instance a code may name', () => {
  // The development run's own host, as the development server's page names it.
  const host = 'http://127.0.0.1:8100';

  it.each([
    ['event', true, true],
    ['lab-2', true, true],
    ['http://127.0.0.1:8100', false, true],
    ['http://127.0.0.1:8100/', false, true],
    // Another host, another port, another scheme: the new token would go there.
    ['https://evil.example', false, false],
    ['http://127.0.0.1:9', false, false],
    ['https://127.0.0.1:8100', false, false],
    ['192.168.0.20', false, false],
    ['dev.localhost', false, false],
    ['evil.example', false, false],
    ['event/../x', false, false],
    ['', false, false],
  ])('%s: shipped build %s, development run %s', (name, shipped, development) => {
    const outcome = (dev: boolean) => {
      try {
        return codeInstance(name, dev ? host : undefined) === name;
      } catch (error) {
        expect((error as Error).message).toBe(UNSUPPORTED_BARCODE);
        return false;
      }
    };
    expect([outcome(false), outcome(true)]).toEqual([shipped, development]);
  });

  it('refuses an instance that is not a text', () => {
    expect(() => readLoginCode(compact({ l: 7, d: 'abc' }), host)).toThrow(UNSUPPORTED_BARCODE);
  });
});
