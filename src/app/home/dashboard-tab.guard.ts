import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ApiService } from '../core/api/api.service';
import { AppState } from '../core/state/app-state';

/**
 * Sends requestors to their own dashboard, refuses a tab whose module is off, and moves an offline
 * start on to the offline tab once the state is ready.
 */
export const DashboardTabGuard: CanActivateFn = (route, state) => {
  const appState = inject(AppState);
  const router = inject(Router);
  const api = inject(ApiService);

  if (state.url.includes('dashboard') && appState.isSRClient()) return router.parseUrl('/dashboard/client');

  const module: string | undefined = route.data['Module'];
  if (module && !appState.isModuleEnabled(module)) {
    api.showToast('You do not have the ' + module + ' module enabled');
    return false;
  }

  void appState.ensureStateReady().then(() => {
    if (appState.isOfflineMode()) void router.navigateByUrl('/dashboard/offline');
  });
  return true;
};
