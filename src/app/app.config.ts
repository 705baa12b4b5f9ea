/*
 * Gathers the application-wide providers with which Angular starts: change detection without
 * zones, Ionic's page reuse, routing with preloading, HTTP with the sign-in interceptor, error
 * handling and the platform services. In development an initializer also loads a helper on demand
 * and hands it the application's injector.
 */
import { ApplicationConfig, EnvironmentInjector, ErrorHandler, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { provideHttpClient, withInterceptors, withInterceptorsFromDi } from '@angular/common/http';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { appRoutes } from './shell/app.routes';
import { provideIonic, withPageOverlays } from './shell/ionic-providers';
import { IdlePreloading } from './shell/idle-preloading';
import { providePlatform } from './core/platform/provide-platform';
import { authInterceptor } from './core/api/auth.interceptor';
import { AppErrorHandler } from './core/api/app-error-handler';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
    provideRouter(withPageOverlays(appRoutes, ['login']), withPreloading(IdlePreloading)),
    provideHttpClient(withInterceptors([authInterceptor]), withInterceptorsFromDi()),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    providePlatform(),
    // Development builds only; production builds never load this code (a static import would bring
    // what it reaches, the offline store with it, into the first load).
    ...(typeof ngDevMode === 'undefined' || ngDevMode ? [provideAppInitializer(devHandle)] : []),
  ],
};

function devHandle(): Promise<void> {
  // The injector is taken before the import starts, because inject works only synchronously within
  // the injection context and would throw in the then callback. Angular waits for the returned
  // promise, so start-up is held until the helper is installed.
  const injector = inject(EnvironmentInjector);
  return import('./core/api/dev-handle').then((m) => m.installDevHandle(injector));
}
