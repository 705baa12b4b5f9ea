import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const triggersRoutes: Routes = [{ path: '', loadComponent: loadPlaceholder }];
