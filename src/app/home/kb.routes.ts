/*
 * `search` stands before `:id` because the first match wins and `:id` matches any segment.
 */
import { Routes } from '@angular/router';

export const kbRoutes: Routes = [
  { path: 'search', loadComponent: () => import('./kb/kb-search-page').then((m) => m.KBSearchPage) },
  { path: ':id', loadComponent: () => import('./kb/kb-article-page').then((m) => m.KBArticlePage) },
];
