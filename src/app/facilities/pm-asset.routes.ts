import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const pmAssetRoutes: Routes = [
  { path: ':id', loadComponent: loadPlaceholder },
  { path: ':id/fuels', loadComponent: loadPlaceholder },
  { path: ':id/meters', loadComponent: loadPlaceholder },
  { path: ':id/readings', loadComponent: loadPlaceholder },
];
