import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { Device } from '../../core/platform/device';
import { AppState } from '../../core/state/app-state';

/** Holds a page back until the local map is open; it never refuses. */
export const StateReadyGuard: CanActivateFn = async () => {
  const device = inject(Device);
  const appState = inject(AppState);
  await device.ready();
  await appState.ensureStateReady();
  return true;
};
