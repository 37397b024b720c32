import { refId } from '@/core/model';
import { registerService, service } from '@/core/services';
import type { EntityRecord, TidewireEntityManager } from '@/core/tidewire';
import { events, eventBus } from '@/core/event';
import { authentication } from '@/core/connection';
import { log } from '@/core/debug';
import { tidewire } from '@/core/tidewire';
import { i18nContext } from '@/core/time';

function collection(name: string): TidewireEntityManager {
  const manager = tidewire().get(name);
  if (!manager) throw new Error(`Collection '${name}' does not exist.`);
  return manager;
}

/** The locale the user chose in the preferences kept with the user record, if any. */
function preferredLocale(user: EntityRecord): string | null | undefined {
  const preferences = user.preferences as { userData?: { locale?: string | null } } | null | undefined;
  return preferences?.userData?.locale;
}

/** The signed-in user's record from the sync engine's `user` collection, and the locale it prefers. */
export class UserContext {
  user: EntityRecord | null = null;
  userIsMemberOfMultipleOrganizations = false;
  readonly userIsZentavoAdministrator = false;

  /** Asks the server for the signed-in user, and announces it and the changed context. */
  async fetchSelf(): Promise<EntityRecord | null> {
    if (!authentication().isLoggedIn) return (this.user = null);
    collection('preferences')
      .pullAll()
      .catch((error: unknown) => log().error('The preferences could not be pulled.', error));
    const user = await collection('user').fetchOne(authentication().userId);
    if (!user) return null;
    this.#take(user);
    const bus = eventBus();
    bus.broadcast(events.AUTHENTICATED_USER_AVAILABLE);
    bus.broadcast(events.CONTEXT_CHANGED);
    return user;
  }

  /** Takes the signed-in user from the collection, and announces it. */
  async findSelf(): Promise<EntityRecord | null> {
    if (!authentication().isLoggedIn) return (this.user = null);
    const user = await collection('user').read(authentication().userId);
    if (!user) return null;
    this.#take(user);
    const organizations = new Set(
      (Array.isArray(user.groups) ? user.groups : []).map((group) => refId(group?.organization)),
    );
    organizations.delete(undefined);
    if (organizations.size > 1) this.userIsMemberOfMultipleOrganizations = true;
    eventBus().broadcast(events.AUTHENTICATED_USER_AVAILABLE);
    return user;
  }

  #take(user: EntityRecord): void {
    this.user = user;
    i18nContext().selectLocale(preferredLocale(user));
  }
}

declare module '@/core/services' {
  interface Services {
    userContext: UserContext;
  }
}

registerService('userContext', () => new UserContext());

export const userContext = () => service('userContext');
