import { Routes } from '@angular/router';

/** Mounted both at "attachments" and at "attachments/:id". */
export const attachmentsRoutes: Routes = [
  { path: '', loadComponent: () => import('./attachments/attachments-page').then((m) => m.AttachmentsPage) },
];
