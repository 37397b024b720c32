import { SILENT_LOG, tidewireProvider, tidewire } from '@/core/tidewire';
import { declareLanguageCollection, seedLanguageList } from '@/core/tidewire/language';
import { log } from '@/core/debug';
import { isDevelopmentRun } from './developmentRun';

/**
 * The sync engine holds one collection in this app, the language list, answered from its seed.
 * Its own socket handlers are made to do nothing (the entity stores take the socket's events),
 * and its log is silent unless this is a development run.
 */
export function configureSyncEngine(): void {
  const provider = tidewireProvider();
  declareLanguageCollection(provider);
  provider.bootstrap();
  for (const manager of provider.$$collections.values())
    manager.handleSocketEvent = () => Promise.resolve(null);
  const engine = tidewire();
  if (!isDevelopmentRun()) engine.log = SILENT_LOG;
  // The seed answers without a network; a failure here is a fault of the seed itself.
  seedLanguageList().catch((error: unknown) => log().error('Seeding the language list failed.', error));
}
