/** Route loader of the page that stands in for pages not built yet. */
export const loadPlaceholder = () => import('./placeholder-page').then((m) => m.PlaceholderPage);
