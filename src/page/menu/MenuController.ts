import { markRaw, reactive } from 'vue';
import { debounce } from 'es-toolkit';
import type { FairRecord, UserProfile, UserProfileRecord, UserRecord } from '@/core/model';
import { registerService, service } from '@/core/services';
import { events, type Unsubscribe, eventBus } from '@/core/event';
import { authentication } from '@/core/connection';
import { log } from '@/core/debug';
import { cache } from '@/app/cache';
import { appstore, appVersion } from '@/app/connection';
import { context } from '@/app/context';
import { retrieveUserProfile } from '@/app/user/retrieveUserProfile';
import { failureStatus } from '@/app/util/failureStatus';
import { REBUILD_DELAY } from '@/page';

/** One entry of the side menu: a link to a UI state, or a divider that names a part. */
export interface MenuItem {
  key: string;
  /** The text key of the item; absent where `text` is given. */
  label?: string;
  /** A text shown as it is: the fair's name on its divider. */
  text?: string;
  /** Absent for a divider. */
  state?: string;
  params?: Record<string, string>;
  /** The item is marked active while any state under this one is shown. */
  activeUnder?: string;
}

const P = 'zentavo.mobile.page';

/**
 * The side menu around every screen after sign-in: the own profile, the main screens, the
 * screens of the current fair, the shop when the fair offers one, and settings. It reads what
 * the stores and the fair context hold, and follows the context at once and the stores 200 ms
 * after their last change.
 */
export class MenuController {
  readonly appStore = appstore();
  readonly appVersion = appVersion();
  /** `updateView` behind a debounce: a burst of store changes reads once. */
  readonly updateViewDebounced = debounce(() => this.updateView(), REBUILD_DELAY);
  readonly #state = reactive({
    user: null as UserRecord | null,
    profile: null as UserProfile | UserProfileRecord | null,
    fair: null as FairRecord | null,
    // Without a fair there is no shop.
    showShop: false,
  });
  readonly #listeners: Unsubscribe[] = [];

  constructor() {
    markRaw(this);
    this.initialize();
  }

  get user(): UserRecord | null {
    return this.#state.user;
  }

  get profile(): UserProfile | UserProfileRecord | null {
    return this.#state.profile;
  }

  get fair(): FairRecord | null {
    return this.#state.fair;
  }

  get showShop(): boolean {
    return this.#state.showShop;
  }

  /** A newer version of the app is out: the notice and the warning mark show. */
  get hasUpdate(): boolean {
    return !this.appVersion.isCurrent && !!this.appVersion.releasePlatformVersion;
  }

  /** Listens to the fair context and the stores for the life of the menu, and reads what they hold now. */
  initialize(): void {
    this.#listeners.push(eventBus().on(events.CONTEXT_CHANGED, () => this.updateView()));
    for (const name of ['fair', 'staffMember', 'user', 'userProfile'] as const) {
      this.#listeners.push(
        cache()
          .get(name)
          .on('changed', () => this.updateViewDebounced()),
      );
    }
    this.updateView();
  }

  updateView(): void {
    const userId = authentication().userId;
    const users = cache().get('user');
    const fair = context().getFair();
    this.#state.fair = fair;
    this.#state.user = userId && users.has(userId) ? users.read(userId) : null;
    this.#state.profile =
      (userId && retrieveUserProfile(userId, context().organization, context().fairId, false, false)) || null;
    this.#state.showShop = !!fair?.features?.shop;
  }

  /** The menu's entries, top to bottom, as the current state of things shows them. */
  get items(): MenuItem[] {
    const { fair, showShop } = this.#state;
    const items: MenuItem[] = [
      {
        key: 'profile',
        label: `${P}.profile.title`,
        state: 'menu.users.details',
        params: { userId: authentication().userId },
      },
      { key: 'info', label: `${P}.info.title`, state: 'menu.info' },
      { key: 'messenger', label: `${P}.messenger.title`, state: 'menu.messenger' },
      { key: 'leads', label: `${P}.leads.title`, state: 'menu.leads' },
    ];
    if (fair) {
      items.push(
        { key: 'fair', text: fair.name ?? '' },
        {
          key: 'fairDetails',
          label: `${P}.fairs.details.title`,
          state: 'menu.fairs.details',
          params: { fairId: fair.id ?? '' },
        },
        { key: 'users', label: `${P}.users.title`, state: 'menu.users' },
        { key: 'meetings', label: `${P}.meetings.title`, state: 'menu.meetings' },
      );
    } else {
      items.push({ key: 'fairs', label: `${P}.fairs.title`, state: 'menu.fairs' });
    }
    if (showShop) {
      items.push({
        key: 'shop',
        label: `${P}.shop.title`,
        state: 'menu.shop.products',
        activeUnder: 'menu.shop',
      });
    }
    items.push(
      { key: 'other', label: `${P}.menu.other` },
      { key: 'settings', label: `${P}.settings.title`, state: 'menu.settings' },
    );
    return items;
  }

  /** Whether the item is marked while the state of that name is shown. */
  isActive(item: MenuItem, current: string): boolean {
    if (!item.state) return false;
    if (item.activeUnder) return current === item.activeUnder || current.startsWith(`${item.activeUnder}.`);
    return current === item.state;
  }

  /** The app's page in the store; the menu shows nothing when there is none for the platform. */
  openStore(): Promise<void> {
    return this.appStore.open().then(
      () => undefined,
      (error: unknown) => log().warn('The store page could not be opened:', failureStatus(error)),
    );
  }

  /** Stops listening; the menu lives as long as the app, so only tests call it. */
  dispose(): void {
    for (const unsubscribe of this.#listeners.splice(0)) unsubscribe();
    this.updateViewDebounced.cancel();
  }
}

declare module '@/core/services' {
  interface Services {
    menuController: MenuController;
  }
}

registerService('menuController', () => new MenuController());

export const menuController = () => service('menuController');
