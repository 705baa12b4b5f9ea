/*
 * Opens the map page at the area's empty path, importing it on demand.
 */
import { Routes } from '@angular/router';

export const mapRoutes: Routes = [{ path: '', loadComponent: () => import('./map/map-page').then((m) => m.MapPage) }];
