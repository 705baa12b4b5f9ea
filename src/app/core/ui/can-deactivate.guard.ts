import { CanDeactivateFn, MaybeAsync } from '@angular/router';

/** A page that may hold unsaved changes answers whether it may be left (and may ask the user first). */
export interface LeaveCheck {
  canDeactivate?: () => MaybeAsync<boolean>;
}

/** Leaving is allowed unless the page has its own `canDeactivate` and that answers no. */
export const CanDeactivateGuard: CanDeactivateFn<LeaveCheck | null | undefined> = (page) =>
  typeof page?.canDeactivate === 'function' ? page.canDeactivate() : true;
