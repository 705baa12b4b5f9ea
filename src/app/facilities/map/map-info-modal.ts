/*
 * Shows the sheet for one map pin, with its picture, name and count line, and leads on to its
 * records. On init the pin's data is turned into the texts and the picture address, and a timer
 * then starts the fade-in. Both ways out, the picture and the View button, navigate and close the
 * sheet.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppState } from '../../core/state/app-state';
import { SecurePipe } from '../../core/ui/secure.pipe';
import { FadeComponent } from './fade.component';
import { MarkerEntry, countLine, viewRoute } from './map-pins';

/**
 * Wait before the content starts to fade in, counted from the sheet's init.
 */
const FADE_DELAY_MS = 300;

/** The sheet of one pin: its picture, name and count, and the way to its records. */
@Component({
  selector: 'mapinfo-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, SecurePipe, FadeComponent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ item().title }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-fade [show]="shown()">
        <div class="pin-info">
          <img class="pin-thumb" [src]="thumbnail | secure" alt="" (click)="openItem()" />
          <div class="pin-text">
            <div class="pin-name">{{ item().data.FacilityName }}</div>
            <div class="pin-count">{{ count() }}</div>
            @if (viewable) {
              <ion-button size="small" (click)="view()">View</ion-button>
            }
          </div>
        </div>
      </app-fade>
    </ion-content>
  `,
  styles: `
    .pin-info { display: flex; gap: 12px; align-items: flex-start; }
    .pin-thumb { width: 96px; max-height: 96px; object-fit: cover; cursor: pointer; }
    .pin-name { font-weight: bold; }
  `,
})
export class MapInfoModal implements OnInit, OnDestroy {
  private readonly appState = inject(AppState);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);

  readonly item = input.required<MarkerEntry>();

  protected readonly shown = signal(false);
  protected readonly count = signal('');
  /**
   * Plain fields are enough here and for viewable: ngOnInit sets them before the template is first
   * drawn, and they do not change afterwards.
   */
  protected thumbnail = '';
  protected viewable = false;
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // The address also carries the current time in whole seconds, so a sheet opened later asks for
    // the picture under a new address instead of getting a cached one.
    const { data } = this.item();
    this.count.set(countLine(data));
    this.viewable = viewRoute(data) !== null;
    // Type and ID come from the server's row: they stay values of the query, never parts of the address.
    this.thumbnail =
      this.appState.getServerUrl() +
      'preview_pic?FullSite=1&Type=' + encodeURIComponent(String(data.RType ?? '')) +
      '&IDX=1&ID=' + encodeURIComponent(String(data.RID ?? '')) +
      '&_t=' + Math.floor(Date.now() / 1000);
    // Starts as false and turns true later, because the fade component animates the change between
    // the two.
    this.timer = setTimeout(() => this.shown.set(true), FADE_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Closing the sheet within the delay must not leave a timer that sets a signal of a destroyed
    // component.
    clearTimeout(this.timer);
  }

  openItem(): void {
    const id = this.item().data.RID;
    // Without an ID there is no page to open and the sheet stays. An ID of 0 passes, which a plain
    // truthiness test would refuse.
    if (id == null || id === '') return;
    void this.router.navigate(['facility', id]);
    void this.modalCtrl.dismiss();
  }

  view(): void {
    // The route is worked out again from the same data as viewable. If there is none, the sheet
    // just closes.
    const route = viewRoute(this.item().data);
    if (route) void this.router.navigate(route.path, { queryParams: route.queryParams });
    void this.modalCtrl.dismiss();
  }
}
