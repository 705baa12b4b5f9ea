import { Routes } from '@angular/router';

/** Mounted both at "pm_events" and at "fac_pm_events". */
export const pmEventsRoutes: Routes = [
  { path: '', loadComponent: () => import('./pm-events-list/pm-events-list-page').then((m) => m.PMEventsListPage) },
  { path: 'filter', loadComponent: () => import('./pm-events-filter/pm-events-filter-page').then((m) => m.PMEventsFilterPage) },
];
