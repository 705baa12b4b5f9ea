import { Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder-page/load-placeholder';

/** Mounted both at "attachments" and at "attachments/:id". */
export const attachmentsRoutes: Routes = [{ path: '', loadComponent: loadPlaceholder }];
