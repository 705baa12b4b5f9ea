/*
 * Maps the addresses below a PM event to lazily loaded pages. The segment `:id` names the event,
 * and the pages under it cover its checklist, its smart checklist, related items and parts. Each
 * page's code is fetched by its `import()` when the route is first opened.
 */
import { Routes } from '@angular/router';
import { CanDeactivateGuard } from '../core/ui/can-deactivate.guard';

/**
 * The asset and section addresses load the same page class, and just the asset one carries a
 * `:facid`. Those two and the event page itself have the leave guard; the other pages are left
 * without being asked.
 */
export const pmEventRoutes: Routes = [
  // An event without an ID has nothing to show.
  { path: '', pathMatch: 'full', redirectTo: '/dashboard' },
  { path: ':id', loadComponent: () => import('./pm-event/pm-event-page').then((m) => m.PMEventPage), canDeactivate: [CanDeactivateGuard] },
  { path: ':id/checklist', loadComponent: () => import('./pm-checklist/pm-event-check-list-page').then((m) => m.PMEventCheckListPage) },
  { path: ':id/smartlist/sections', loadComponent: () => import('./smart-checklist/sections-page').then((m) => m.PMEventSmartChecklistSectionsPage) },
  { path: ':id/smartlist/asset/:facid', loadComponent: () => import('./smart-checklist/pm-smart-checklist-page').then((m) => m.PMEventSmartChecklistPage), canDeactivate: [CanDeactivateGuard] },
  { path: ':id/smartlist/section', loadComponent: () => import('./smart-checklist/pm-smart-checklist-page').then((m) => m.PMEventSmartChecklistPage), canDeactivate: [CanDeactivateGuard] },
  { path: ':id/smartlist/locate', loadComponent: () => import('./smart-checklist/preview-map-page').then((m) => m.PreviewMapPage) },
  { path: ':id/related', loadComponent: () => import('./pm-related/pm-event-related-items-page').then((m) => m.PMEventRelatedItemsPage) },
  { path: ':id/pm_parts', loadComponent: () => import('./pm-parts/pm-parts-page').then((m) => m.PMPartsPage) },
];
