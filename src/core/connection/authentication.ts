import { reactive } from 'vue';
import { events, eventBus } from '@/core/event';

/** The phone user's signed-in state; starts signed out with every run of the app and is never stored. */
export class Authentication {
  userId = '';
  isLoggedIn = false;

  login(userId: string): void {
    this.userId = userId;
    this.isLoggedIn = userId !== '';
    eventBus().broadcast(events.AUTHENTICATION_CHANGED);
  }
}

/** Views read the signed-in user, so the one instance is reactive. */
export const createAuthentication = (): Authentication => reactive(new Authentication()) as Authentication;
