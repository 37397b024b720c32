import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { PasswordBook } from './passwords';

// The real hashing, counted: a check that skipped the hash would answer in a fraction of the time.
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  return { ...real, scrypt: vi.fn(real.scrypt) };
});
const hashes = vi.mocked(crypto.scrypt);

describe('password book', () => {
  it('checks passwords off the event loop: a burst of checks is handed over in less time than one takes', async () => {
    const book = await PasswordBook.create(['right-password']);
    book.assign(['user-1']);
    const started = performance.now();
    expect(await book.verify('user-1', 'right-password')).toBe(true);
    const oneCheck = performance.now() - started;

    const handedOver = performance.now();
    const burst = Array.from({ length: 20 }, (_, n) => book.verify(n % 2 ? 'user-1' : undefined, 'wrong'));
    expect(performance.now() - handedOver).toBeLessThan(oneCheck);
    expect(await Promise.all(burst)).toEqual(burst.map(() => false));
  });

  it('hashes once for an unknown user as for a known one, so that an unknown address is answered no faster', async () => {
    const book = await PasswordBook.create(['right-password']);
    book.assign(['user-1']);
    const counted = async (userId: string | undefined) => {
      hashes.mockClear();
      expect(await book.verify(userId, 'wrong')).toBe(false);
      return hashes.mock.calls.length;
    };
    expect([
      await counted('user-1'),
      await counted(undefined),
      await counted('user-without-password'),
    ]).toEqual([1, 1, 1]);
  });
});
