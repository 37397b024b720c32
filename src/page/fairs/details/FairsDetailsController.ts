import type { FairRecord } from '@/core/model';
import { log } from '@/core/debug';
import { cache, fairList } from '@/app/cache';
import { appBrowser } from '@/app/connection';
import { resolveFairLists } from '@/app/fair/resolveFairLists';
import { failureStatus } from '@/app/util/failureStatus';
import { PageController, type ViewScope } from '@/page';
import { navigationLauncher } from '@/app/application/platformAdapters';
import { websiteAddress } from './websiteAddress';

export interface FairParams {
  fairId: string;
}

/**
 * One of the user's fairs, named by the screen's parameter rather than the fair context, so any
 * of them can be looked at without changing the context: logos, dates, notices and information
 * entries, with navigation, the browser and copying.
 */
export class FairsDetailsController extends PageController {
  fair: FairRecord | null = null;
  readonly #fairId: string;

  constructor(scope: ViewScope, params: FairParams) {
    super(scope, 'fairsDetails');
    this.#fairId = params.fairId;
  }

  override initialize(): void {
    this.requires('fair').by(this.#fairId);
    this.requires('fairDay').from(fairList(this.#fairId, 'fairDay'));
    this.requires('fairInfo').from(fairList(this.#fairId, 'fairInfo'));
    this.subscribes(['fair', 'fairDay', 'fairInfo']);
    this.fair = null;
  }

  override updateView(): void {
    const fair = cache().get('fair').read(this.#fairId);
    this.fair = fair ? resolveFairLists(fair) : null;
    this.scopeApply();
  }

  /** Starts navigation to the address in the phone's maps app; a refusal is only logged. */
  async openNavigator(address: string): Promise<void> {
    try {
      await navigationLauncher().navigate(address);
    } catch (error) {
      log().warn('Navigation could not be started:', failureStatus(error));
    }
  }

  /** Opens the entry's web address in the system browser; a text that gives no web address is only logged. */
  async openWebsite(text: string): Promise<void> {
    try {
      await appBrowser().open(websiteAddress(text));
    } catch (error) {
      log().warn('The website could not be opened:', failureStatus(error));
    }
  }
}
