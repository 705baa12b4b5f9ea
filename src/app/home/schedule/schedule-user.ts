import { AppState } from '../../core/state/app-state';

interface ImpersonationOrigin {
  user?: string;
  db?: string | null;
}

/**
 * Whose schedule to show: the impersonated user only while that impersonation is live for this
 * administrator, in this database, with that user's state loaded; otherwise the signed-in user.
 */
export function scheduleUser(appState: AppState): string {
  const own = appState.getUserID();
  const target = String(appState.getLocal('ImpersonatedUser') ?? '');
  if (!target) return own;
  const origin: ImpersonationOrigin | null = appState.getLocal('ImpersonatedBy');
  const live =
    !!origin &&
    origin.user === own &&
    origin.db === appState.getCurrentDB() &&
    appState.getEmail().toLowerCase() === target.toLowerCase();
  return live ? target : own;
}
