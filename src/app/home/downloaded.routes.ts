import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const downloadedRoutes: Routes = [
  { path: 'pm_events', loadComponent: loadPlaceholder },
  { path: 'servicerequests', loadComponent: loadPlaceholder },
];
