import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const facilityBarcodeRoutes: Routes = [{ path: '', loadComponent: loadPlaceholder }];
