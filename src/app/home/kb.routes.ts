import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const kbRoutes: Routes = [
  { path: 'search', loadComponent: loadPlaceholder },
  { path: ':id', loadComponent: loadPlaceholder },
];
