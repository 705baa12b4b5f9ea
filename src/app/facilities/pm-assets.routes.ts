/*
 * Maps the empty path to the asset list and `filter` to its query form, loaded on demand.
 */
import { Routes } from '@angular/router';

export const pmAssetsRoutes: Routes = [
  { path: '', loadComponent: () => import('./pm-assets-list/pm-assets-list-page').then((m) => m.PMAssetsListPage) },
  { path: 'filter', loadComponent: () => import('./pm-assets-list/pm-asset-filter-page').then((m) => m.PMAssetFilterPage) },
];
