/*
 * Loads the about page lazily at its section's empty path.
 */
import { Routes } from '@angular/router';

export const aboutRoutes: Routes = [{ path: '', loadComponent: () => import('./about-page').then((m) => m.AboutPage) }];
