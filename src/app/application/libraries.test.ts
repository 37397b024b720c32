/*
 * Tests that the socket client's deferred import is shared by concurrent loads and can be repeated
 * after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { io } from 'socket.io-client';
import { service } from '@/core/services';
import { SocketLibrary } from './libraries';

afterEach(() => {
  vi.doUnmock('socket.io-client');
});

describe('the socket client', () => {
  it('is handed out as the socket factory once loaded; two loads at once share one', async () => {
    const library = new SocketLibrary();
    const first = library.load();
    expect(library.load()).toBe(first);
    await first;
    expect(service('socketFactory')).toBe(io);
  });

  it('loads again after a failed load', async () => {
    // Unlike `vi.mock`, `doMock` is not hoisted; it affects later imports only, such as the
    // dynamic one inside `load()`.
    vi.doMock('socket.io-client', () => {
      throw new Error('chunk missing');
    });
    const library = new SocketLibrary();
    await expect(library.load()).rejects.toThrow();
    vi.doUnmock('socket.io-client');
    await expect(library.load()).resolves.toBeUndefined();
  });
});
