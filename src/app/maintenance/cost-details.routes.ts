/*
 * Loads the cost list and the cost line pages on demand; leaving a line first runs
 * CanDeactivateGuard.
 */
import { Routes } from '@angular/router';
import { CanDeactivateGuard } from '../core/ui/can-deactivate.guard';

export const costDetailsRoutes: Routes = [
  { path: '', loadComponent: () => import('./cost-details/cost-list-page').then((m) => m.CostListPage) },
  {
    path: ':id',
    loadComponent: () => import('./cost-details/cost-detail-page').then((m) => m.CostDetailPage),
    canDeactivate: [CanDeactivateGuard],
  },
];
