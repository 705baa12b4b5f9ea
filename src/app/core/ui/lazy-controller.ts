import { Injector, Type, inject } from '@angular/core';
import { lazy } from '../platform/lazy-facilities';

type Load<T> = () => Promise<Type<T>>;

/** The types loaded so far, by their loader: from then on any injector has them at once. */
const loadedTypes = new Map<Load<unknown>, Type<unknown>>();

/** The controller, loading its code on the first call; `now` gives it without waiting once the code is here. */
export interface LazyController<T> {
  (): Promise<T>;
  now(): T | undefined;
}

/**
 * An overlay controller (or another service) whose code, with the overlay's own component, loads on
 * first use, so the first page does not carry every overlay of the app. Call it where `inject` works;
 * the function it gives resolves to the controller every time, loading it once. Once the code is here,
 * `now()` gives the controller in the same turn, so an overlay opens exactly when it did with a static
 * import.
 */
export function lazyController<T>(load: Load<T>): LazyController<T> {
  const injector = inject(Injector);
  const get = lazy(() => preloadType(load).then((type) => injector.get(type)));
  // The type may have come through another injector's controller or the idle preloading.
  return Object.assign(get, {
    now: () => {
      const type = loadedTypes.get(load) as Type<T> | undefined;
      return type ? injector.get(type) : undefined;
    },
  });
}

/** Loads a type ahead of its first use (once the app is idle, or before a test). */
export function preloadType<T>(load: Load<T>): Promise<Type<T>> {
  return load().then((type) => {
    loadedTypes.set(load, type);
    return type;
  });
}

export const loadAlertController = () => import('@ionic/angular/alert-controller').then((m) => m.AlertController);

/** The alert controller, loaded with the first alert: the app starts with none on screen. */
export function lazyAlerts(): LazyController<import('@ionic/angular/alert-controller').AlertController> {
  return lazyController(loadAlertController);
}

/** The modal and popover controllers for a service of the whole app, loaded with its first overlay. */
export const loadRootOverlays = () => import('./page-overlays').then((m) => m.RootOverlays);

/** The pick lists, loaded with the first sign-in: the first page shows none. */
export const loadMenuService = () => import('../data/menu.service').then((m) => m.MenuService);

export const loadMenuController = () => import('@ionic/angular/menu-controller').then((m) => m.MenuController);

export const loadLoadingController = () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
