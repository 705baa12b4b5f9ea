import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

/** Mounted both at "facilities" and at "facilities/:node". */
export const facilitiesRoutes: Routes = [{ path: '', loadComponent: loadPlaceholder }];
