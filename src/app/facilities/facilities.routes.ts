import { Routes } from '@angular/router';

/** Mounted both at "facilities" and at "facilities/:node". */
export const facilitiesRoutes: Routes = [
  { path: '', loadComponent: () => import('./facilities-page/facilities-page').then((m) => m.FacilitiesPage) },
];
