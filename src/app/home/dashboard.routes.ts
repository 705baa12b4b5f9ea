/*
 * Lays out the dashboard as a parent page with tab routes nested inside it, beside two standalone
 * pages, `client` and `offline`. Each page class is fetched by dynamic import when its route is
 * first needed. The guarded tabs carry a `Module` code in their route data, and the parent shares
 * their guard class but has no code of its own.
 */
import { Routes } from '@angular/router';
import { DashboardTabGuard } from './dashboard-tab.guard';

export const dashboardRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./dashboard-tabs-page/dashboard-tabs-page').then((m) => m.DashboardTabsPage),
    canActivate: [DashboardTabGuard],
    children: [
      {
        path: 'sr',
        loadComponent: () => import('./dashboard-tabs/dashboard-sr-tab').then((m) => m.DashboardSRTab),
        canActivate: [DashboardTabGuard],
        data: { Module: 'SR' },
      },
      {
        path: 'pm',
        loadComponent: () => import('./dashboard-tabs/dashboard-pm-tab').then((m) => m.DashboardPMTab),
        canActivate: [DashboardTabGuard],
        data: { Module: 'PM' },
      },
      {
        path: 'pm_asset',
        // `PMA` does not follow from the path `pm_asset`, so path and code have to be kept in step
        // by hand.
        loadComponent: () => import('./dashboard-tabs/dashboard-pm-asset-tab').then((m) => m.DashboardPMAssetTab),
        canActivate: [DashboardTabGuard],
        data: { Module: 'PMA' },
      },
      { path: 'asset', loadComponent: () => import('./dashboard-tabs/dashboard-asset-tab').then((m) => m.DashboardAssetTab) },
    ],
  },
  { path: 'client', loadComponent: () => import('./dashboard-client/dashboard-client-page').then((m) => m.DashboardClientPage) },
  { path: 'offline', loadComponent: () => import('./offline/dashboard-offline-page').then((m) => m.DashboardOfflinePage) },
];
