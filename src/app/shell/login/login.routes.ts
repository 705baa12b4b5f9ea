import { Routes } from '@angular/router';

export const loginRoutes: Routes = [
  { path: '', loadComponent: () => import('./login-page').then((m) => m.LoginPage) },
  { path: 'page2', loadComponent: () => import('./login-password-page').then((m) => m.LoginPasswordPage) },
];
