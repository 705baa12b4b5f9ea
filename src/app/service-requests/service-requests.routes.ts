import { Routes } from '@angular/router';

/** Mounted both at "servicerequests" and at "fac_servicerequests". */
export const serviceRequestsRoutes: Routes = [
  { path: '', loadComponent: () => import('./sr-list/service-requests-list-page').then((m) => m.ServiceRequestsListPage) },
  { path: 'filter', loadComponent: () => import('./sr-filter/service-requests-filter-page').then((m) => m.ServiceRequestsFilterPage) },
];
