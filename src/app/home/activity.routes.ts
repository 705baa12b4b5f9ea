/*
 * Loads the activity page's code when the route is first opened.
 */
import { Routes } from '@angular/router';

export const activityRoutes: Routes = [{ path: '', loadComponent: () => import('./activity/activity-page').then((m) => m.ActivityPage) }];
