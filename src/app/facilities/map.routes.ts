import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const mapRoutes: Routes = [{ path: '', loadComponent: loadPlaceholder }];
