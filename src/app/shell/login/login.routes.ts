import { Routes } from '@angular/router';
import { withPageOverlays } from '../ionic-providers';

export const loginRoutes: Routes = [
  { path: '', loadComponent: () => import('./login-page').then((m) => m.LoginPage) },
  // The password step opens the two-factor dialogs; the first step opens none.
  ...withPageOverlays([{ path: 'page2', loadChildren: () => import('./login-password-page').then((m) => [{ path: '', component: m.LoginPasswordPage }]) }], []),
];
