// The benchmarks' build (`bench` configuration): the production app, plus the development handle through
// which a benchmark seeds the offline store. Never shipped: it measures what users run.
import { EnvironmentInjector, inject, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/app.config';

function devHandle(): Promise<void> {
  const injector = inject(EnvironmentInjector);
  return import('./app/core/api/dev-handle').then((m) => m.installDevHandle(injector));
}

bootstrapApplication(AppComponent, { providers: [...appConfig.providers, provideAppInitializer(devHandle)] }).catch((err) => console.error(err));
