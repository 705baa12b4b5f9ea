import { Routes } from '@angular/router';
import { CanDeactivateGuard } from '../core/ui/can-deactivate.guard';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const costDetailsRoutes: Routes = [
  { path: '', loadComponent: loadPlaceholder },
  { path: ':id', loadComponent: loadPlaceholder, canDeactivate: [CanDeactivateGuard] },
];
