/*
 * The empty path puts the page at its parent's own address.
 */
import { Routes } from '@angular/router';

export const changePasswordRoutes: Routes = [
  { path: '', loadComponent: () => import('./change-password-page').then((m) => m.ChangePasswordPage) },
];
