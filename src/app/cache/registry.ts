import { markRaw, reactive } from 'vue';
import { authentication, type SocketEvents } from '@/core/connection';
import { EntityCache } from './EntityCache';
import { entityPath, STORES, userList, type StoreName, type StoreRecords } from './stores';

/** Puts the built-in language list into the response cache again, under the current instance. */
export type LanguageSeed = () => unknown;

type StoreOf<N extends StoreName> = EntityCache<StoreRecords[N]>;

export type PreloadResults = [
  StoreRecords['language'][],
  StoreRecords['fair'][],
  StoreRecords['fairDay'][],
  StoreRecords['organization'][],
  StoreRecords['staffMember'][],
  StoreRecords['userProfile'][],
  StoreRecords['user'],
];

/**
 * The one registry of the app's entity stores: creates every store when it is created itself,
 * hands them out by entity name, cancels all their pending GETs at once, and runs the preload
 * of the signed-in user's basic data.
 */
export class StoreRegistry {
  readonly caches = new Map<StoreName, EntityCache>();
  readonly #seedLanguages: LanguageSeed;
  // The splash screen draws its marks from these while the preload runs.
  readonly #progress = reactive({ total: 0, complete: 0, failed: 0 });

  constructor(seedLanguages: LanguageSeed) {
    this.#seedLanguages = seedLanguages;
    for (const { name, contextAware, readOnly } of STORES) {
      const path = entityPath(name);
      this.caches.set(name, new EntityCache(name, name, path, path, contextAware, readOnly));
    }
    markRaw(this);
  }

  /**
   * Hands each store the records the server pushes under its name. The start-up calls it before
   * the first connect, so that the listeners are queued and go with every new socket: listeners
   * added after a connect would hear that socket only, and nothing after a sign-out and the next
   * sign-in.
   */
  listenTo(socket: SocketEvents<StoreRecords>): void {
    for (const name of this.caches.keys()) this.#listen(socket, name);
  }

  #listen<N extends StoreName>(socket: SocketEvents<StoreRecords>, name: N): void {
    const store = this.get(name);
    socket.on(name, (record) => store.onSocketEvent(record));
  }

  get preloadsTotal(): number {
    return this.#progress.total;
  }

  get preloadsComplete(): number {
    return this.#progress.complete;
  }

  get preloadsFailed(): number {
    return this.#progress.failed;
  }

  /** The store of an entity name; null for an empty or unknown name (names are case-sensitive). */
  get<N extends StoreName>(name: N): StoreOf<N>;
  get(name: string | null | undefined): EntityCache | null;
  get(name: string | null | undefined): EntityCache | null {
    return (name && this.caches.get(name as StoreName)) || null;
  }

  getContextAware(): EntityCache[] {
    return [...this.caches.values()].filter((store) => store.contextAware);
  }

  cancelHttpRequests(): void {
    for (const store of this.caches.values()) store.cancelHttpRequests();
  }

  /**
   * Pulls the signed-in user's basic data, all at once. Fails with the first failure; the other
   * pulls go on and their answers are still merged. `alongside` runs once the pulls are out, in
   * the same turn, so that the requests it makes go after them and share their round.
   */
  async preload(alongside?: () => void): Promise<PreloadResults> {
    const userId = authentication().userId;
    // Seeded again now that the instance is set, so the language list is answered under its address.
    await this.#seedLanguages();
    const pulls = [
      this.get('language').sync(),
      this.get('fair').pullCollection(userList(userId, 'fair')),
      this.get('fairDay').pullCollection(userList(userId, 'fairDay')),
      this.get('organization').pullCollection(userList(userId, 'organization')),
      this.get('staffMember').pullCollection(userList(userId, 'staffMember')),
      this.get('userProfile').pullCollection(userList(userId, 'userProfile')),
      this.get('user').pull(userId),
    ] as const;
    alongside?.();
    const progress = this.#progress;
    progress.total = pulls.length;
    progress.complete = 0;
    progress.failed = 0;
    const counted = pulls.map((pull) =>
      pull.then(
        (result) => {
          progress.complete++;
          return result;
        },
        (error: unknown) => {
          progress.failed++;
          throw error;
        },
      ),
    );
    return (await Promise.all(counted)) as PreloadResults;
  }
}
