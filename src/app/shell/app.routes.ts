/*
 * Maps the addresses of the app to code that is mostly fetched on demand, and sets which guard
 * stands before it. The router tries the entries from the top; where one matches only the start of
 * a URL, it loads that entry's child routes to see whether they take the rest, and if not it goes
 * on down the list. `canMatch` guards run before that loading, `canActivate` guards only once the
 * whole URL has matched. An empty address goes to `dashboard`, and `**` sends whatever is left
 * over to `login`, so it must stay last.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from './guards/auth.guard';
import { StateReadyGuard } from './guards/state-ready.guard';
import { loadPlaceholder } from './placeholder-page/load-placeholder';
import { loginRoutes } from './login/login.routes';

/**
 * Every screen of the app by its path. Order matters: a URL opens the first route that matches it in
 * full, so `facilities/barcode` stands before `facilities/:node`. Each page module brings its own
 * child routes from its subsystem's folder.
 */
export const appRoutes: Routes = [
  // Every start passes the sign-in page, so its code comes with the app's, without a second round trip.
  { path: 'login', canActivate: [StateReadyGuard], children: loginRoutes },
  { path: 'logout', loadComponent: () => import('./logout-page/logout-page').then((m) => m.LogoutPage) },
  { path: 'intro', loadComponent: () => import('./intro-page/intro-page').then((m) => m.IntroPage) },
  {
    path: 'changepassword',
    canActivate: [StateReadyGuard],
    // A reset link opens this page with no account stored, so it does not stand behind `AuthGuard`
    // as the data screens do.
    loadChildren: () => import('./change-password/change-password.routes').then((m) => m.changePasswordRoutes),
  },
  {
    path: 'downloaded',
    canActivate: [StateReadyGuard],
    // With `canActivate`, a refusal ends or redirects the navigation; the router does not try the
    // later entries, as it would after a refused `canMatch`.
    loadChildren: () => import('../home/downloaded.routes').then((m) => m.downloadedRoutes),
  },
  { path: 'facility', canMatch: [AuthGuard], loadChildren: () => import('../facilities/facility.routes').then((m) => m.facilityRoutes) },
  {
    path: 'facilities/barcode',
    canMatch: [AuthGuard],
    // Below `facilities/:node` the word `barcode` would be taken for a node. Standing above plain
    // `facilities` too, it matches without that entry's child routes being loaded first.
    loadChildren: () => import('../facilities/facility-barcode.routes').then((m) => m.facilityBarcodeRoutes),
  },
  { path: 'facilities', canMatch: [AuthGuard], loadChildren: () => import('../facilities/facilities.routes').then((m) => m.facilitiesRoutes) },
  {
    path: 'facilities/:node',
    canMatch: [AuthGuard],
    // Reached for `facilities/12` once plain `facilities` has matched the first segment and its
    // child routes have not taken `12`. The same child routes then run with `node` set to `12`,
    // which they inherit because this entry has no component.
    loadChildren: () => import('../facilities/facilities.routes').then((m) => m.facilitiesRoutes),
  },
  { path: 'kb', canMatch: [AuthGuard], loadChildren: () => import('../home/kb.routes').then((m) => m.kbRoutes) },
  { path: 'bulletins', canMatch: [AuthGuard], loadChildren: () => import('../home/bulletins.routes').then((m) => m.bulletinsRoutes) },
  { path: 'pm_asset', canMatch: [AuthGuard], loadChildren: () => import('../facilities/pm-asset.routes').then((m) => m.pmAssetRoutes) },
  { path: 'pm_assets', canMatch: [AuthGuard], loadChildren: () => import('../facilities/pm-assets.routes').then((m) => m.pmAssetsRoutes) },
  {
    path: 'pm_assets/barcode',
    canMatch: [AuthGuard],
    // `pm_assets` above is tried first for this URL, so its child routes must not match `barcode`:
    // a `:id` or `**` among them would hide this entry.
    loadChildren: () => import('../facilities/pm-asset-barcode.routes').then((m) => m.pmAssetBarcodeRoutes),
  },
  { path: 'pm_event', canMatch: [AuthGuard], loadChildren: () => import('../maintenance/pm-event.routes').then((m) => m.pmEventRoutes) },
  { path: 'pm_events', canMatch: [AuthGuard], loadChildren: () => import('../maintenance/pm-events.routes').then((m) => m.pmEventsRoutes) },
  {
    path: 'fac_pm_events',
    canMatch: [AuthGuard],
    // Serves the same child routes as `pm_events`. The entry passes no data along, so only the
    // address tells the two apart.
    loadChildren: () => import('../maintenance/pm-events.routes').then((m) => m.pmEventsRoutes),
  },
  {
    path: 'servicerequest',
    canMatch: [AuthGuard],
    // Paths are compared by whole segments, so this entry does not catch `servicerequests`
    // although it comes first.
    loadChildren: () => import('../service-requests/service-request.routes').then((m) => m.serviceRequestRoutes),
  },
  {
    path: 'servicerequests',
    canMatch: [AuthGuard],
    loadChildren: () => import('../service-requests/service-requests.routes').then((m) => m.serviceRequestsRoutes),
  },
  {
    path: 'fac_servicerequests',
    canMatch: [AuthGuard],
    // A second address for the child routes of `servicerequests`; a change to those routes shows
    // under both.
    loadChildren: () => import('../service-requests/service-requests.routes').then((m) => m.serviceRequestsRoutes),
  },
  { path: 'triggers', canMatch: [AuthGuard], loadChildren: () => import('../maintenance/triggers.routes').then((m) => m.triggersRoutes) },
  {
    path: 'costdetails',
    canMatch: [AuthGuard],
    loadChildren: () => import('../maintenance/cost-details.routes').then((m) => m.costDetailsRoutes),
  },
  { path: 'notes', canMatch: [AuthGuard], loadChildren: () => import('../home/notes.routes').then((m) => m.notesRoutes) },
  { path: 'activity', canMatch: [AuthGuard], loadChildren: () => import('../home/activity.routes').then((m) => m.activityRoutes) },
  { path: 'attachments', canMatch: [AuthGuard], loadChildren: () => import('../home/attachments.routes').then((m) => m.attachmentsRoutes) },
  {
    path: 'attachments/:id',
    canMatch: [AuthGuard],
    // `attachments/7` gives the shared child routes an `id` of `7`; under plain `attachments` the
    // same routes find no `id`.
    loadChildren: () => import('../home/attachments.routes').then((m) => m.attachmentsRoutes),
  },
  { path: 'dashboard', canMatch: [AuthGuard], loadChildren: () => import('../home/dashboard.routes').then((m) => m.dashboardRoutes) },
  { path: 'profile', canMatch: [AuthGuard], loadChildren: () => import('../home/profile.routes').then((m) => m.profileRoutes) },
  { path: 'schedule', canMatch: [AuthGuard], loadChildren: () => import('../home/schedule.routes').then((m) => m.scheduleRoutes) },
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'nomodules', loadComponent: () => import('./no-modules-page/no-modules-page').then((m) => m.NoModulesPage) },
  { path: 'databases', canMatch: [AuthGuard], loadChildren: () => import('./databases/databases.routes').then((m) => m.databasesRoutes) },
  { path: 'map', canMatch: [AuthGuard], loadChildren: () => import('../facilities/map.routes').then((m) => m.mapRoutes) },
  { path: 'about', canMatch: [AuthGuard], loadChildren: () => import('./about/about.routes').then((m) => m.aboutRoutes) },
  { path: '**', redirectTo: 'login' },
];
