/*
 * Ties the shared paged list to the asset service, one instance that subclasses reach as `assets`
 * or as `api`.
 */
import { Directive, inject } from '@angular/core';
import { AssetService } from '../../core/data/asset.service';
import { PagedList } from '../../core/ui/paged-list';

export type { ScrollEnd } from '../../core/ui/paged-list';

/** A paged list of the asset register's records. */
@Directive()
export abstract class PagedAssetList extends PagedList {
  /**
   * Has to stay above `api`, whose initializer reads it.
   */
  protected readonly assets = inject(AssetService);
  protected readonly api = this.assets;
}
