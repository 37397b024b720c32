import type { FairResourceRecord } from '@/core/model';
import { natsort } from '@/core/util/naturalSort';
import { cache, fairList } from '@/app/cache';
import { PageController, type ViewScope } from '@/page';
import type { FairParams } from '../FairsDetailsController';

/** The resources of the fair where meetings can take place, by name as people read it. */
export class FairsResourcesController extends PageController {
  resources: FairResourceRecord[] = [];
  readonly #fairId: string;

  constructor(scope: ViewScope, params: FairParams) {
    super(scope, 'fairsResources');
    this.#fairId = params.fairId;
  }

  override initialize(): void {
    this.requires('fair').by(this.#fairId);
    this.requires('fairResource').from(fairList(this.#fairId, 'fairResource'));
    this.subscribes(['fair', 'fairResource']);
    this.resources = [];
  }

  override updateView(): void {
    const resources = cache()
      .get('fairResource')
      .readAllBy('fair', this.#fairId)
      .filter((resource) => resource.hasMeetings);
    this.resources = natsort(resources, 'name');
    this.scopeApply();
  }
}
