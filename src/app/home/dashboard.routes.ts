import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';
import { DashboardTabGuard } from './dashboard-tab.guard';

export const dashboardRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./dashboard-tabs-page/dashboard-tabs-page').then((m) => m.DashboardTabsPage),
    canActivate: [DashboardTabGuard],
    children: [
      { path: 'sr', loadComponent: loadPlaceholder, canActivate: [DashboardTabGuard], data: { Module: 'SR' } },
      { path: 'pm', loadComponent: loadPlaceholder, canActivate: [DashboardTabGuard], data: { Module: 'PM' } },
      { path: 'pm_asset', loadComponent: loadPlaceholder, canActivate: [DashboardTabGuard], data: { Module: 'PMA' } },
      { path: 'asset', loadComponent: loadPlaceholder },
    ],
  },
  { path: 'client', loadComponent: loadPlaceholder },
  { path: 'offline', loadComponent: loadPlaceholder },
];
