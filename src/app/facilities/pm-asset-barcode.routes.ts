import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

export const pmAssetBarcodeRoutes: Routes = [{ path: '', loadComponent: loadPlaceholder }];
