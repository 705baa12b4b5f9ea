import { Routes } from '@angular/router';
import { loadPlaceholder } from '../placeholder-page/load-placeholder';

export const aboutRoutes: Routes = [{ path: '', loadComponent: loadPlaceholder }];
