/*
 * Loads the barcode page's code lazily, once the empty path matches.
 */
import { Routes } from '@angular/router';

export const pmAssetBarcodeRoutes: Routes = [
  { path: '', loadComponent: () => import('./barcode-pages/pm-asset-barcode-page').then((m) => m.PMAssetBarcodePage) },
];
