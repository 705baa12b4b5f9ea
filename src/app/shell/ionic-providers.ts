import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Routes } from '@angular/router';
import { ConfigToken } from '@ionic/angular/config';
// Each from its own file: the module that gathers them also holds Ionic's form value accessors.
import { AngularDelegate } from 'ionic-common/providers/angular-delegate';
import { provideComponentInputBinding } from 'ionic-common/directives/navigation/router-outlet';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up for the app, without the modal and popover controllers: importing them brings both
 * overlays' code, and no first page opens one. The pages get them through `withPageOverlays`.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Elements are defined as they are imported, so none waits to be hydrated.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * Gives the pages each route loads the modal and popover controllers, loaded with the pages' own code.
 * The routes named in `except` (the first page a user sees) provide their own where they need them.
 */
export function withPageOverlays(routes: Routes, except: readonly string[]): Routes {
  return routes.map((route) => {
    const load = route.loadChildren;
    if (!load || except.includes(route.path ?? '')) return route;
    const withOverlays = async (): Promise<Routes> => {
      const [{ pageOverlayProviders }, children] = await Promise.all([import('../core/ui/page-overlays'), load()]);
      if (!Array.isArray(children)) throw new Error('A page route loads a list of routes');
      return [{ path: '', providers: pageOverlayProviders, children }];
    };
    return { ...route, loadChildren: withOverlays };
  });
}

