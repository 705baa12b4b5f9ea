import { Routes } from '@angular/router';
import { CanDeactivateGuard } from '../core/ui/can-deactivate.guard';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const pmEventRoutes: Routes = [
  // An event without an ID has nothing to show.
  { path: '', pathMatch: 'full', redirectTo: '/dashboard' },
  { path: ':id', loadComponent: () => import('./pm-event/pm-event-page').then((m) => m.PMEventPage), canDeactivate: [CanDeactivateGuard] },
  { path: ':id/checklist', loadComponent: loadPlaceholder },
  { path: ':id/smartlist/sections', loadComponent: loadPlaceholder },
  { path: ':id/smartlist/asset/:facid', loadComponent: loadPlaceholder },
  { path: ':id/smartlist/section', loadComponent: loadPlaceholder },
  { path: ':id/smartlist/locate', loadComponent: loadPlaceholder },
  { path: ':id/related', loadComponent: loadPlaceholder },
  { path: ':id/pm_parts', loadComponent: loadPlaceholder },
];
