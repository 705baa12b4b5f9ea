import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const profileRoutes: Routes = [{ path: '', loadComponent: loadPlaceholder }];
