/*
 * Holds one lazy route that loads the barcode page on demand.
 */
import { Routes } from '@angular/router';

export const facilityBarcodeRoutes: Routes = [
  { path: '', loadComponent: () => import('./barcode-pages/facility-barcode-page').then((m) => m.FacilityBarcodePage) },
];
