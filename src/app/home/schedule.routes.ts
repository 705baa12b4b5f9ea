/*
 * Loads the schedule page's module on demand, once its empty path is activated.
 */
import { Routes } from '@angular/router';

export const scheduleRoutes: Routes = [{ path: '', loadComponent: () => import('./schedule/schedule-page').then((m) => m.SchedulePage) }];
