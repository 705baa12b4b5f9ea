/*
 * Routes of the facility area; page code is imported only when its route is first opened.
 */
import { Routes } from '@angular/router';
import { CanDeactivateGuard } from '../core/ui/can-deactivate.guard';

const loadFacilityPage = () => import('./facility-page/facility-page').then((m) => m.FacilityPage);

/**
 * The first match wins, so "new" must stand before ":id", or it would be taken for an ID.
 */
export const facilityRoutes: Routes = [
  { path: 'new', loadComponent: () => import('./new-facility/new-facility-page').then((m) => m.CreateFacilityPage) },
  { path: ':id', loadComponent: loadFacilityPage, canDeactivate: [CanDeactivateGuard] },
  {
    path: ':id/readings/:metername',
    loadComponent: () => import('./facility-readings/facility-readings-page').then((m) => m.FacilityReadingsPage),
  },
  { path: '', loadComponent: loadFacilityPage, canDeactivate: [CanDeactivateGuard] },
];
