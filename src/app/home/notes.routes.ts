/*
 * Loads the notes page's code only when its route opens.
 */
import { Routes } from '@angular/router';

export const notesRoutes: Routes = [{ path: '', loadComponent: () => import('./notes/notes-page').then((m) => m.NotesPage) }];
