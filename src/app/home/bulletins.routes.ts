/*
 * Loads the bulletins page's code only when the route is opened.
 */
import { Routes } from '@angular/router';

export const bulletinsRoutes: Routes = [{ path: '', loadComponent: () => import('./bulletins/bulletins-page').then((m) => m.BulletinsPage) }];
