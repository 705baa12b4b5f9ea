import { EnvironmentInjector, Injectable, Provider, createEnvironmentInjector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** What the pages of each route are given, with their own code (see `withPageOverlays`). */
export const pageOverlayProviders: Provider[] = [ModalController, PopoverController];

/**
 * The modal and popover controllers for services of the whole app, which no route's injector reaches:
 * made under the root injector once this code is loaded, unless the root has its own.
 */
@Injectable({ providedIn: 'root' })
export class RootOverlays {
  private readonly root = inject(EnvironmentInjector);
  private own?: EnvironmentInjector;

  readonly modals = inject(ModalController, { optional: true }) ?? this.controllers().get(ModalController);
  readonly popovers = inject(PopoverController, { optional: true }) ?? this.controllers().get(PopoverController);

  private controllers(): EnvironmentInjector {
    return (this.own ??= createEnvironmentInjector(pageOverlayProviders, this.root));
  }
}
