/*
 * Maps two paths to the lists of downloaded records, each page loaded when its route is first
 * opened.
 */
import { Routes } from '@angular/router';

export const downloadedRoutes: Routes = [
  { path: 'pm_events', loadComponent: () => import('./downloaded/downloaded-pm-events-page').then((m) => m.DownloadedPMEventsPage) },
  {
    path: 'servicerequests',
    loadComponent: () => import('./downloaded/downloaded-service-requests-page').then((m) => m.DownloadedServiceRequestsPage),
  },
];
