/*
 * Maps an asset's id to its main page and to its fuel, meter and reading pages, each loaded on
 * demand; only the main page has a guard that can hold the user back.
 */
import { Routes } from '@angular/router';
import { CanDeactivateGuard } from '../core/ui/can-deactivate.guard';

export const pmAssetRoutes: Routes = [
  { path: ':id', loadComponent: () => import('./pm-asset-page/pm-asset-page').then((m) => m.PMAssetPage), canDeactivate: [CanDeactivateGuard] },
  { path: ':id/fuels', loadComponent: () => import('./fuel-records/fuel-records-page').then((m) => m.FuelRecordsPage) },
  { path: ':id/meters', loadComponent: () => import('./pm-asset-meters/pm-asset-meters-page').then((m) => m.PMAssetMetersPage) },
  { path: ':id/readings', loadComponent: () => import('./pm-asset-meters/pm-asset-readings-page').then((m) => m.PMAssetReadingsPage) },
];
