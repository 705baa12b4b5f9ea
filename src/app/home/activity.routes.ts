import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const activityRoutes: Routes = [{ path: '', loadComponent: loadPlaceholder }];
