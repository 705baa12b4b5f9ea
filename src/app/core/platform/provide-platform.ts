import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Binds every device facility to its Capacitor / web implementation. Tests bind the fakes instead. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
