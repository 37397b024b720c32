import { refId } from '@/core/model';
import { registerService, service } from '@/core/services';
import type { EntityRecord, TidewireEntityManager, TidewireListener } from '@/core/tidewire';
import { events, eventBus } from '@/core/event';
import { log } from '@/core/debug';
import { tidewire } from '@/core/tidewire';

/** How long to wait before loading a fair again that the server did not give. */
export const FAIR_RETRY_DELAY = 1000;
/** How often a fair that does not come is asked for before the change is given up. */
export const FAIR_LOAD_ATTEMPTS = 10;

const RESOLVING = 'resolving';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function collection(name: string): TidewireEntityManager {
  const manager = tidewire().get(name);
  if (!manager) throw new Error(`Collection '${name}' does not exist.`);
  return manager;
}

/**
 * The fair the signed-in user works on and its organisation, over the sync engine's `fair` and
 * `organization` collections. Every change is broadcast as `CONTEXT_CHANGED`.
 */
export class SyncedFairContext {
  organization: EntityRecord | null | undefined | typeof RESOLVING = null;
  fair: EntityRecord | null | undefined = null;
  readonly user = null;
  isLoaded = false;

  constructor() {
    // Until a context is chosen, the first organisation the collection announces becomes the context's.
    const organizations = collection('organization');
    const first: TidewireListener = (_event, record) => {
      if (!record || this.organization) return;
      this.organization = RESOLVING;
      organizations.off('changed', first);
      void organizations
        .read(record.id as string)
        .then((found) => {
          this.organization = found;
          this.#announce();
        })
        .catch((error: unknown) => log().error('The organisation could not be read.', error));
    };
    organizations.on('changed', first);
  }

  /**
   * Makes the fair of the id the current one, then its organisation, and announces the change once
   * both are known. null empties the fair. A fair that the server does not give is asked for again
   * every second, a bounded number of times.
   */
  async updateFair(fairId: string | null, force = false, attempt = 1): Promise<void> {
    if (!force) {
      if (fairId === null && !this.fair) return;
      if (fairId !== null && this.fair && this.fair.id === fairId) return;
      if (fairId === null) {
        this.fair = null;
        this.#announce();
        return;
      }
    }
    const fairs = collection('fair');
    const id = fairId as string;
    const fair = fairs.has(id) ? await fairs.read(id) : await fairs.fetchOne(id);
    if (fair === null) {
      if (attempt >= FAIR_LOAD_ATTEMPTS) {
        log().warn(
          `The fair '${fairId}' did not come after ${attempt} attempts; the context stays as it was.`,
        );
        return;
      }
      await delay(FAIR_RETRY_DELAY);
      return this.updateFair(fairId, force, attempt + 1);
    }
    this.fair = fair;
    this.organization = null;
    if (fair) await this.updateOrganization(refId(fair.organization) ?? null);
  }

  /** null changes nothing; absent empties the organisation; an id reads it. Each change is announced. */
  async updateOrganization(organizationId: string | null | undefined): Promise<null> {
    const current = this.organization;
    if (organizationId === null || current === RESOLVING) return null;
    if (current && current.id === organizationId) return null;
    this.organization =
      organizationId === undefined ? null : await collection('organization').read(organizationId);
    this.#announce();
    return null;
  }

  /** Heard by the services only, not by the screens. */
  signalLoaded(): void {
    this.isLoaded = true;
    eventBus().emit(events.CONTEXT_LOADED);
  }

  /** Empties fair and organisation; each announces its change. */
  clear(): void {
    const failed = (error: unknown) => log().error('The context could not be cleared.', error);
    this.updateFair(null).catch(failed);
    this.updateOrganization(undefined).catch(failed);
  }

  #announce(): void {
    eventBus().broadcast(events.CONTEXT_CHANGED);
  }
}

declare module '@/core/services' {
  interface Services {
    fairContext: SyncedFairContext;
  }
}

registerService('fairContext', () => new SyncedFairContext());

export const fairContext = () => service('fairContext');
