/*
 * Loads the triggers page's code only when its route is opened.
 */
import { Routes } from '@angular/router';

export const triggersRoutes: Routes = [{ path: '', loadComponent: () => import('./triggers/triggers-page').then((m) => m.TriggersPage) }];
