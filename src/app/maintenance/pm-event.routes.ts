import { Routes } from '@angular/router';
import { CanDeactivateGuard } from '../core/ui/can-deactivate.guard';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const pmEventRoutes: Routes = [
  { path: ':id', loadComponent: loadPlaceholder, canDeactivate: [CanDeactivateGuard] },
  { path: ':id/checklist', loadComponent: loadPlaceholder },
  { path: ':id/smartlist/sections', loadComponent: loadPlaceholder },
  { path: ':id/smartlist/asset/:facid', loadComponent: loadPlaceholder },
  { path: ':id/smartlist/section', loadComponent: loadPlaceholder },
  { path: ':id/smartlist/locate', loadComponent: loadPlaceholder },
  { path: ':id/related', loadComponent: loadPlaceholder },
  { path: ':id/pm_parts', loadComponent: loadPlaceholder },
];
