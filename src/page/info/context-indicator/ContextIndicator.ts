import { markRaw, reactive } from 'vue';
import type { FairInfoRecord, FairRecord } from '@/core/model';
import { context } from '@/app/context';
import { fairInfos } from '@/app/fair';
import { resolveFairLists } from '@/app/fair/resolveFairLists';
import { instant } from '@/app/time/instants';
import { DialogCanceledError } from '@/app/util/errors';
import { onError } from '@/app/util/onError';
import { goTo } from '@/page/goTo';
import { fairPicker } from '../register';
import type { OfferedFair } from './fairPicker';

/** The fairs the dashboard offers, as it hands them to the card. */
export type OfferedFairs = () => readonly OfferedFair[] | null | undefined;

/** The context card: the fair of the context with its newest notification, and the choice of another fair. */
export class ContextIndicator {
  readonly #fairs: OfferedFairs;
  readonly #state = reactive({ fair: null as FairRecord | null, fairWithInfos: null as FairRecord | null });

  constructor(fairs: OfferedFairs) {
    this.#fairs = fairs;
    markRaw(this);
  }

  /** The context's fair; null while none is offered or none is set. */
  get fair(): FairRecord | null {
    return this.#state.fair;
  }

  /** The same fair with its days and infos resolved; null without one. */
  get fairWithInfos(): FairRecord | null {
    return this.#state.fairWithInfos;
  }

  /** The fair's newest notification, the one the card shows; null without one. */
  get notification(): FairInfoRecord | null {
    const notifications = fairInfos(this.#state.fairWithInfos, 'NOTIFICATION') || [];
    let newest: FairInfoRecord | null = null;
    for (const info of notifications) {
      if (!newest || instant(info.added) > instant(newest.added)) newest = info;
    }
    return newest;
  }

  updateView(): void {
    const fairs = this.#fairs();
    const fair = fairs?.length ? context().getFair() : null;
    this.#state.fair = fair;
    this.#state.fairWithInfos = fair ? resolveFairLists(fair) : null;
  }

  /** Lets the user pick another of two or more offered fairs, which becomes the fair of the context. */
  async openFairPicker(): Promise<void> {
    const fairs = this.#fairs() ?? [];
    if (fairs.length < 2) return;
    try {
      const id = await fairPicker().show(fairs);
      if (id === context().fairId) return;
      context().setFairContext(id);
      await this.__synchronize();
    } catch (error) {
      if (!(error instanceof DialogCanceledError)) await onError(error);
    }
  }

  gotoFairDetails(): Promise<void> {
    return goTo('menu.fairs.details', { fairId: this.#state.fair?.id ?? '' });
  }

  /** A hook after the fair of the context changed; nothing to do here. */
  __synchronize(): Promise<null> {
    return Promise.resolve(null);
  }
}
