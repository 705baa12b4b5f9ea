/*
 * Puts the app's own request, sign-in, menu, state, offline and interceptor services on the window
 * object, so that a script in the browser works on the same instances as the running app.
 */
import { Injector } from '@angular/core';
import { LoginService } from '../data/login-service';
import { MenuService } from '../data/menu.service';
import { OfflineService } from '../offline/offline-service';
import { AppState } from '../state/app-state';
import { ApiService } from './api.service';
import { AuthInterceptor } from './auth.interceptor';

declare global {
  interface Window {
    /**
     * Optional, because the property does not exist until installDevHandle has run.
     */
    tarnwickDev?: { api: ApiService; login: LoginService; menus: MenuService; appState: AppState; offline: OfflineService; auth: AuthInterceptor };
  }
}

/** Development builds only: lets a browser journey drive the request pipeline before pages exist for it. */
export function installDevHandle(injector: Injector): void {
  window.tarnwickDev = {
    api: injector.get(ApiService),
    login: injector.get(LoginService),
    menus: injector.get(MenuService),
    appState: injector.get(AppState),
    offline: injector.get(OfflineService),
    auth: injector.get(AuthInterceptor),
  };
}
