import { markRaw, reactive } from 'vue';
import { restartApp } from '@/app/application/restartApp';
import { goTo } from '@/page/goTo';

/** The error page: back to the dashboard, or the app started anew. */
export class ErrorController {
  readonly #state = reactive({ scrollFrozen: false });
  readonly #reload: () => void;

  constructor(reload: () => void = restartApp) {
    this.#reload = reload;
    markRaw(this);
  }

  get scrollFrozen(): boolean {
    return this.#state.scrollFrozen;
  }

  freezeScroll(frozen: boolean): void {
    this.#state.scrollFrozen = frozen;
  }

  startOver(): Promise<void> {
    return goTo('menu.info', {}, { withoutBack: true });
  }

  /** Loads the app again from its start, as the sign-out does. */
  restart(): void {
    this.#reload();
  }
}
