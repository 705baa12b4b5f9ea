/*
 * Shows a map of the device's position and answers a location question by emitting `LocationSet`
 * with the question's ID and either coordinates or an empty answer, then going back. Entering the
 * page takes a `showing` number from the page map, and the view is created with that number a
 * moment later. A new view schedules the first locate, and the map's own location button runs the
 * same step again. Saving asks for a position itself instead of reading the marker, so it does not
 * depend on a map being there. Delayed work goes through one set of timers that is cancelled on
 * destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import { Events } from '../../core/events/events';
import { Device } from '../../core/platform/device';
import { MAP_TYPES, MapCoordinate, MapType, MapView, MapViews } from '../../core/platform/map-view';
import { AppState } from '../../core/state/app-state';
import { MapMenu } from '../../facilities/map/map-menu';
import { MAP_ACTIVE_CLASS, freshTrackedPosition } from '../../facilities/map/map-pins';
import { MapSurface } from '../../facilities/map/map-surface';
import { PageMap } from '../../facilities/map/page-map';

const LOCATE_ZOOM = 15;
const NO_POSITION = 'Location is not yet available, try again in a minute.';

/** Answers a location question: the device's position on the map, handed back with `LocationSet`. */
@Component({
  selector: 'preview-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MapSurface, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="dashboard"></ion-back-button></ion-buttons>
        <ion-title>Current Location</ion-title>
        <ion-buttons slot="end">
          <ion-button class="map-type-button" (click)="showMenu($event)" aria-label="Map type"><ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="map-content" [scrollY]="false">
      <map-surface [unavailable]="mapOffline()"></map-surface>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="erase-location" color="danger" (click)="eraseLocation()">Erase Location</ion-button></ion-buttons>
        <ion-buttons slot="end"><ion-button class="save-location" (click)="saveLocation()">Save Location</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `.map-content { --background: transparent; }`,
})
export class PreviewMapPage implements OnDestroy {
  private readonly appState = inject(AppState);
  private readonly device = inject(Device);
  private readonly mapViews = inject(MapViews);
  private readonly api = inject(ApiService);
  private readonly events = inject(Events);
  private readonly navCtrl = inject(NavController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  private readonly surface = viewChild(MapSurface);

  /**
   * Starts from the type kept under `LocateMapTypeId`. Field initialisers run from top to bottom,
   * so `appState` has to stay declared above this line.
   */
  readonly mapTypeId = signal<MapType>(storedType(this.appState.getLocal('LocateMapTypeId')));
  private readonly pageMap = new PageMap(this.mapViews, this.appState);
  readonly mapOffline = this.pageMap.unavailable;
  /**
   * Read from the query string on entry and handed back unchanged with the answer; null when the
   * address carries no `ID`.
   */
  private ID: string | null = null;
  /**
   * Reads the current view on each use, because it can change while a method waits. Code that
   * awaits holds its own copy and compares it with this one afterwards.
   */
  private get map(): MapView | null {
    return this.pageMap.view;
  }
  /**
   * Holds only timers that have not fired yet, since `later` takes each one out as it runs.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ ellipsisVertical });
    // A failure to start tracking is only logged, so the page still opens.
    this.later(100, () => this.appState.trackPosition().catch((err) => console.log('Position tracking unavailable', err)));
  }

  ionViewWillEnter(): void {
    this.ID = this.route.snapshot.queryParamMap.get('ID');
    const showing = this.pageMap.enter();
    // The class sits on the document body, outside this component, so Angular does not remove it
    // with the page. Leaving and destroying both take it off by hand.
    if (this.device.isNative() && this.device.platforms().includes('android') && this.appState.isDarkMode()) {
      this.document.body.classList.add(MAP_ACTIVE_CLASS);
    }
    // A view that is already there is kept. Otherwise the surface element and the map type are
    // read when the delay has passed, not now.
    if (!this.map) this.later(50, () => void this.createMap(showing));
  }

  ionViewWillLeave(): void {
    this.document.body.classList.remove(MAP_ACTIVE_CLASS);
    this.pageMap.leave();
  }

  /**
   * Destroying repeats the clean-up of leaving, for a page that is destroyed without a leave hook.
   * After a normal leave `pageMap.leave()` therefore runs twice and must tolerate that.
   */
  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.document.body.classList.remove(MAP_ACTIVE_CLASS);
    this.pageMap.leave();
  }

  private async createMap(showing: number): Promise<void> {
    const map = await this.pageMap.create(showing, this.surface()?.element(), this.mapTypeId());
    if (!map) return;
    // The failure is caught here so that the first locate below is still scheduled when the button
    // listener cannot be set.
    await map.onMyLocationButton(() => void this.locate()).catch((err) => console.log('Map listener not set', err));
    this.later(300, () => void this.locate());
  }

  /** The position now: a fresh reading asked for, then the tracked one. */
  private position(): Promise<MapCoordinate | null> {
    return freshTrackedPosition(this.appState, (err) => console.log('No fresh position', err));
  }

  /**
   * Moves the camera to the present position, remembers position and zoom in the app state, and
   * places the marker. Without a map it does nothing, not even ask for a position.
   */
  async locate(): Promise<void> {
    const map = this.map;
    if (!map) return;
    const position = await this.position();
    if (!position) {
      await this.api.displayMsg(NO_POSITION, 'Location not available');
      return;
    }
    // Waiting for a position takes time, and the page may have been left or the view replaced
    // meanwhile. Going on would move the camera of a view that is no longer shown.
    if (map !== this.map) return;
    // A camera failure is logged and the steps below still run, so the position is remembered and
    // marked anyway.
    await map.setCamera({ coordinate: position, zoom: LOCATE_ZOOM }).catch((err) => console.log('Camera not set', err));
    await this.appState.setLocal('MapLastPosition', position);
    await this.appState.setLocal('MapLastZoom', LOCATE_ZOOM);
    await this.pageMap.replacePositionMarker(position, { width: 64, height: 64 });
  }

  /**
   * Offers the map types in a popover anchored to the click event. Closing it without a choice
   * gives no data and changes nothing.
   */
  async showMenu(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({ component: MapMenu, componentProps: { mapTypeId: this.mapTypeId() }, event });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (!data) return;
    // Set before the check for a map, so a view created later starts with the chosen type.
    this.mapTypeId.set(data);
    if (!this.map) return;
    await this.map.setMapType(data).catch((err) => console.log('Map type not set', err));
    await this.appState.setLocal('LocateMapTypeId', data);
  }

  async saveLocation(): Promise<void> {
    const position = await this.position();
    if (!position) {
      // Going back as if saved would leave the user believing the answer was given.
      await this.api.displayMsg(NO_POSITION, 'Location not available');
      return;
    }
    // Latitude comes first in the text: lat 40.5 and lng -73.25 give "40.5,-73.25". The same
    // numbers go along as `_lat` and `_lng`.
    this.events.emit('LocationSet', { ID: this.ID, locationString: position.lat + ',' + position.lng, location: { _lat: position.lat, _lng: position.lng } });
    void this.navCtrl.back();
  }

  /**
   * Sends an empty text and a null location under the same ID, and needs no position to do so.
   */
  eraseLocation(): void {
    this.events.emit('LocationSet', { ID: this.ID, locationString: '', location: null });
    void this.navCtrl.back();
  }

  /**
   * Use this instead of a bare `setTimeout`, so that work still waiting cannot run after the page
   * is destroyed.
   */
  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * The stored value is untyped, so it counts only if it is one of `MAP_TYPES`; anything else, such
 * as undefined, becomes "Normal".
 */
function storedType(value: unknown): MapType {
  return MAP_TYPES.includes(value as MapType) ? (value as MapType) : 'Normal';
}

