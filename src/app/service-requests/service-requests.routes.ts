import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

/** Mounted both at "servicerequests" and at "fac_servicerequests". */
export const serviceRequestsRoutes: Routes = [
  { path: '', loadComponent: loadPlaceholder },
  { path: 'filter', loadComponent: () => import('./sr-filter/service-requests-filter-page').then((m) => m.ServiceRequestsFilterPage) },
];
