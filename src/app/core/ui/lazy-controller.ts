import { Injector, Type, inject } from '@angular/core';

/**
 * An overlay controller whose code (the overlay's own component with it) loads on first use, so the
 * first page does not carry every overlay of the app. Call it where `inject` works; the function it
 * gives resolves to the controller every time, loading it once.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load()
      .then((type) => injector.get(type))
      .catch((err) => {
        // A failed download is not final: the next call tries again.
        controller = undefined;
        throw err;
      }));
}
