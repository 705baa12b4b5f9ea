/*
 * Maps the feature's empty child path to its page, loaded on first visit.
 */
import { Routes } from '@angular/router';

export const databasesRoutes: Routes = [{ path: '', loadComponent: () => import('./databases-page').then((m) => m.DatabasesPage) }];
