import { service } from '@/core/services';
import '@/core/connection';
import '@/app/util/errorAnalyzer';
import { seedTranslationTables } from '@/app/i18n';
import { registerLibraries } from './libraries';
import { configureSyncEngine } from './syncEngine';

/**
 * What runs once when the page loads, before any screen: the libraries, the response cache
 * switched on as the HTTP client's default, and the seeded answers that must never reach a server.
 */
export function bootstrap(): void {
  registerLibraries();
  service('httpCache');
  seedTranslationTables();
  configureSyncEngine();
}
