/*
 * Groups Ionic's modal and popover controllers into one provider list for dependency injection.
 */
import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

export const pageOverlayProviders: Provider[] = [ModalController, PopoverController];
