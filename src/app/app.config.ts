import { ApplicationConfig, ErrorHandler, provideZoneChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { provideHttpClient, withInterceptors, withInterceptorsFromDi } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { appRoutes } from './shell/app.routes';
import { IdlePreloading } from './shell/idle-preloading';
import { providePlatform } from './core/platform/provide-platform';
import { authInterceptor } from './core/api/auth.interceptor';
import { AppErrorHandler } from './core/api/app-error-handler';
import { provideDevHandle } from './core/api/dev-handle';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
    provideRouter(appRoutes, withPreloading(IdlePreloading)),
    provideHttpClient(withInterceptors([authInterceptor]), withInterceptorsFromDi()),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    providePlatform(),
    // Development builds only; production builds drop this code altogether.
    ...(typeof ngDevMode === 'undefined' || ngDevMode ? [provideDevHandle()] : []),
  ],
};
