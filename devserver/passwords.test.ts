import { describe, expect, it } from 'vitest';
import { PasswordBook } from './passwords';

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
});
