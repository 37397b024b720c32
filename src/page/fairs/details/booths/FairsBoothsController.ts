import type { BoothRecord } from '@/core/model';
import { natsort } from '@/core/util/naturalSort';
import { cache, fairList } from '@/app/cache';
import { PageController, type ViewScope } from '@/page';
import type { FairParams } from '../FairsDetailsController';

/** The booths of the fair, by name as people read it. */
export class FairsBoothsController extends PageController {
  booths: BoothRecord[] = [];
  readonly #fairId: string;

  constructor(scope: ViewScope, params: FairParams) {
    super(scope, 'fairBooths');
    this.#fairId = params.fairId;
  }

  override initialize(): void {
    this.requires('fair').by(this.#fairId);
    this.requires('booth').from(fairList(this.#fairId, 'booth'));
    this.subscribes(['booth', 'fair']);
    this.booths = [];
  }

  override updateView(): void {
    this.booths = natsort(cache().get('booth').readAllBy('fair', this.#fairId), 'name');
    this.scopeApply();
  }
}
