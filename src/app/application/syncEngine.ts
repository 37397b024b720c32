import { service } from '@/core/services';
import { SILENT_LOG } from '@/core/tidewire';
import { declareLanguageCollection, seedLanguageList } from '@/core/tidewire/language';
import { isDevelopmentRun } from './developmentRun';

/**
 * The sync engine holds one collection in this app, the language list, answered from its seed.
 * Its own socket handlers are made to do nothing (the entity stores take the socket's events),
 * and its log is silent unless this is a development run.
 */
export function configureSyncEngine(): void {
  const provider = service('tidewireProvider');
  declareLanguageCollection(provider);
  provider.bootstrap();
  for (const manager of provider.$$collections.values())
    manager.handleSocketEvent = () => Promise.resolve(null);
  const engine = service('tidewire');
  if (!isDevelopmentRun()) engine.log = SILENT_LOG;
  // The seed answers without a network; a failure here is a fault of the seed itself.
  seedLanguageList().catch((error: unknown) =>
    service('console').error('Seeding the language list failed.', error),
  );
}
