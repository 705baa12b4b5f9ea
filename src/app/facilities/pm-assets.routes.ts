import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const pmAssetsRoutes: Routes = [
  { path: '', loadComponent: loadPlaceholder },
  { path: 'filter', loadComponent: loadPlaceholder },
];
