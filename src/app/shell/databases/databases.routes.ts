import { Routes } from '@angular/router';
import { loadPlaceholder } from '../placeholder-page/load-placeholder';

export const databasesRoutes: Routes = [{ path: '', loadComponent: loadPlaceholder }];
