import { cache } from '@/app/cache';
import { answerFromResponseCache } from '@/core/cache';
import { socket } from '@/core/connection';
import { registerLibraries } from './libraries';
import { configureSyncEngine } from './syncEngine';

/**
 * What runs once when the page loads, before any screen, in the order each step needs the one
 * before: the libraries, the response cache switched on as the HTTP client's default (before the
 * first request), the seeded answers that must never reach a server, and the entity stores on the
 * socket's events. The
 * wiring of the services is here, in one place: no service changes another when it is built.
 */
export function bootstrap(): void {
  registerLibraries();
  answerFromResponseCache();
  configureSyncEngine();
  // Before any connect, so that each store's socket listener is queued and goes with every new
  // socket: one added after a connect would hear that socket only, and nothing after a sign-out
  // and the next sign-in.
  cache().listenTo(socket());
}
