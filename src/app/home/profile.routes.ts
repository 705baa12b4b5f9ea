/*
 * Loads the page's code only when its route is opened.
 */
import { Routes } from '@angular/router';

export const profileRoutes: Routes = [{ path: '', loadComponent: () => import('./profile/profile-page').then((m) => m.ProfilePage) }];
