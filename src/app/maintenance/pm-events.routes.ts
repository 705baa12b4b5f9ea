import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

/** Mounted both at "pm_events" and at "fac_pm_events". */
export const pmEventsRoutes: Routes = [
  { path: '', loadComponent: loadPlaceholder },
  { path: 'filter', loadComponent: loadPlaceholder },
];
