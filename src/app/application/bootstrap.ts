import { cache } from '@/app/cache';
import { httpCache } from '@/core/cache';
import { registerLibraries } from './libraries';
import { configureSyncEngine } from './syncEngine';

/**
 * What runs once when the page loads, before any screen: the libraries, the response cache
 * switched on as the HTTP client's default, the seeded answers that must never reach a server, and
 * the entity stores.
 */
export function bootstrap(): void {
  registerLibraries();
  httpCache();
  configureSyncEngine();
  // Built before any connect, so that each store's socket listener is queued and goes with every
  // new socket: one asked for after a connect would hear that socket only, and nothing after a
  // sign-out and the next sign-in.
  cache();
}
