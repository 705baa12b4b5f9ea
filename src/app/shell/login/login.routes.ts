import { Routes } from '@angular/router';
import { withPageOverlays } from '../ionic-providers';
import { LoginPage } from './login-page';

export const loginRoutes: Routes = [
  { path: '', component: LoginPage },
  // The password step opens the two-factor dialogs; the first step opens none.
  ...withPageOverlays([{ path: 'page2', loadChildren: () => import('./login-password-page').then((m) => [{ path: '', component: m.LoginPasswordPage }]) }], []),
];
