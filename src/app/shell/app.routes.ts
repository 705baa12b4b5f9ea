import { Routes } from '@angular/router';

const placeholder = () => import('./placeholder-page/placeholder-page').then((m) => m.PlaceholderPage);

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: placeholder },
  { path: '**', redirectTo: 'login' },
];
