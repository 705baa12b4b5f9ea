/*
 * Maps the paths below a service request mount to pages that are loaded only when visited. The
 * router takes the first match, so order matters: "new" must stand before ":id", and
 * "smartlist/locate" before "smartlist/:clid", or those words would be read as IDs. Pages with
 * `CanDeactivateGuard` let it decide whether the user may leave.
 */
import { Routes } from '@angular/router';
import { CanDeactivateGuard } from '../core/ui/can-deactivate.guard';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const serviceRequestRoutes: Routes = [
  {
    path: 'new',
    loadComponent: () => import('./new-sr/new-service-request-page').then((m) => m.NewServiceRequestPage),
    canDeactivate: [CanDeactivateGuard],
  },
  {
    path: ':id/checklist',
    loadComponent: () => import('./sr-checklist/service-request-check-list-page').then((m) => m.ServiceRequestCheckListPage),
  },
  {
    path: ':id',
    loadComponent: () => import('./sr-page/service-request-page').then((m) => m.ServiceRequestPage),
    canDeactivate: [CanDeactivateGuard],
  },
  { path: ':id/smartlist/locate', loadComponent: () => import('../maintenance/smart-checklist/preview-map-page').then((m) => m.PreviewMapPage) },
  {
    path: ':id/smartlist/:clid',
    loadComponent: () => import('../maintenance/smart-checklist/sr-smart-checklist-page').then((m) => m.ServiceRequestSmartChecklistPage),
    canDeactivate: [CanDeactivateGuard],
  },
];
