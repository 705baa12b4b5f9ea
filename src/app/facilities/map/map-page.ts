/*
 * Ties a map view to each showing of the page and keeps the pins, camera, position marker and
 * pop-up sheets in step with it. Entering takes a token from PageMap and creates the view after a
 * short delay; once the view exists, loadPins asks for rows and placePins turns them into markers
 * and a camera. Changing mode or facility filter goes through loadPins again. Leaving stops the
 * follow timer and drops the view with its markers, while mode and filters stay in signals and in
 * local storage.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ErrorHandler,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { ellipsisVertical, funnel, locate, refresh } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { MapPinsService } from '../../core/data/map-pins.service';
import { Device } from '../../core/platform/device';
import { MapType, MapView, MapViews } from '../../core/platform/map-view';
import { AppState } from '../../core/state/app-state';
import { LabelPipe } from '../../core/ui/label.pipe';
import { FacModal } from '../fac-modal/fac-modal';
import { FacilitySelection } from '../facilities-page/navigator-node';
import { MapInfoModal } from './map-info-modal';
import { MapSurface } from './map-surface';
import { PageMap } from './page-map';
import { MapMenu } from './map-menu';
import { MAP_ACTIVE_CLASS, MapItem, MapModeName, MarkerEntry, cameraForPins, freshTrackedPosition, markerEntries, trackedPosition } from './map-pins';

const TRACKING_DELAY_MS = 4000;
const CREATE_DELAY_MS = 50;
const SHEET_DELAY_MS = 400;
const FOLLOW_MS = 1000;

/**
 * Passed whole to getPins and stored whole under MapFilters, so extra keys survive a change of
 * facility. FacilityID may be a single value or a list.
 */
export interface MapFilters {
  FacilityID?: (string | number)[] | string | number | null;
  /**
   * Handed back to FacModal when it opens again, so it starts from the earlier choice.
   */
  _facilitySelections?: unknown;
  [key: string]: unknown;
}

/** The server's pins of facility items, open service requests or this week's PM events, on the platform's map. */
@Component({
  selector: 'app-map-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MapSurface,
    LabelPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './map-page.html',
  styleUrl: './map-page.scss',
})
export class MapPage implements OnDestroy {
  private readonly appState = inject(AppState);
  private readonly device = inject(Device);
  private readonly mapViews = inject(MapViews);
  private readonly pins = inject(MapPinsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);
  private readonly route = inject(ActivatedRoute);

  private readonly surface = viewChild(MapSurface);

  readonly MapMode = signal<MapModeName>('SR');
  readonly filters = signal<MapFilters>({});
  readonly mapTypeId = signal<MapType>('Normal');
  /**
   * Starts true because the first request waits for the map view; a finished request or a failed
   * view creation sets it to false.
   */
  readonly mapDataLoading = signal(true);
  /**
   * Field initializers run in order, so this must stay below mapViews and appState and above
   * mapOffline, which shares its signal.
   */
  private readonly pageMap = new PageMap(this.mapViews, this.appState);
  readonly mapOffline = this.pageMap.unavailable;
  mapItems: MapItem[] = [];
  markers: MarkerEntry[] = [];

  /**
   * Read afresh on each use, since PageMap sets its view to null on leaving. Methods that await
   * keep their own reference.
   */
  private get map(): MapView | null {
    return this.pageMap.view;
  }
  /**
   * Keeps asynchronous work that ends after the page was left from starting the follow timer
   * again.
   */
  private shown = false;
  private followTimer?: ReturnType<typeof setInterval>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ ellipsisVertical, funnel, locate, refresh });
    this.MapMode.set(this.startMode());
    this.filters.set(this.startFilters());
    // A refused or missing position service is an ordinary state of a device, not an app error.
    this.later(TRACKING_DELAY_MS, () => this.appState.trackPosition().catch((err) => console.log('Position tracking unavailable', err)));
  }

  /**
   * The query parameter wins over the stored mode. Any value other than Facility or PM becomes SR,
   * and SR becomes PM when that module is disabled: an unknown "XY" ends as PM there.
   */
  private startMode(): MapModeName {
    const asked = this.route.snapshot.queryParamMap.get('MapMode') || this.appState.getLocal('MapMode') || 'SR';
    const mode: MapModeName = asked === 'Facility' || asked === 'PM' ? asked : 'SR';
    return mode === 'SR' && !this.appState.isModuleEnabled('SR') ? 'PM' : mode;
  }

  /**
   * Works on a shallow copy of the stored object. An empty FacilityID is filled from the tree
   * view, so a stored [] with a saved view "A" gives "A", while a stored 0 is kept.
   */
  private startFilters(): MapFilters {
    const stored = this.appState.getLocalForDB('MapFilters');
    const filters: MapFilters = stored && typeof stored === 'object' ? { ...stored } : {};
    if (!present(filters.FacilityID)) {
      const view = this.appState.getLocalForDB('SavedTreeView') || this.appState.get('DefaultTreeView');
      if (view) filters.FacilityID = view;
    }
    return filters;
  }

  ionViewDidEnter(): void {
    this.shown = true;
    // The token is taken now, not when the timer fires. If enter gives 1 and the page is left
    // within the delay, leave moves the counter to 2 and create(1) returns null instead of
    // attaching a view to a hidden page.
    const showing = this.pageMap.enter();
    if (this.isAndroid() && this.appState.isDarkMode()) this.document.body.classList.add(MAP_ACTIVE_CLASS);
    if (!this.map) this.later(CREATE_DELAY_MS, () => this.createMap(showing));
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.leave();
  }

  ngOnDestroy(): void {
    // Only destruction cancels pending delays; leaving the page does not, so position tracking
    // still starts if the page stays alive.
    for (const timer of this.timers) clearTimeout(timer);
    this.leave();
  }

  /**
   * Can run twice, on leaving and again on destruction, without harm. The markers go too because
   * their ids belong to the view being destroyed, and placePins must not try to remove them from
   * the next one.
   */
  private leave(): void {
    this.stopFollowing();
    this.document.body.classList.remove(MAP_ACTIVE_CLASS);
    this.markers = [];
    this.pageMap.leave();
  }

  private async createMap(showing: number): Promise<void> {
    const map = await this.pageMap.create(showing, this.surface()?.element());
    if (!map) {
      // Without a map the mode, filter and refresh stay usable.
      this.mapDataLoading.set(false);
      return;
    }
    // A new view starts with its own default type.
    this.mapTypeId.set('Normal');
    // Listeners are set before pins are loaded. If setting them fails, the pins are still shown,
    // but taps may go unanswered.
    try {
      await map.onMarkerClick((id) => this.markerTapped(id));
      await map.onMyLocationButton(() => void this.myLocation());
    } catch (err) {
      console.log('Map listeners not set', err);
    }
    this.loadPins();
  }

  loadPins(): void {
    this.mapDataLoading.set(true);
    // The loading flag covers the request only, as placePins is not awaited. An answer without
    // success or without a rows array leaves the present items and markers as they are.
    this.pins
      .getPins(this.MapMode(), this.filters())
      .pipe(finalize(() => this.mapDataLoading.set(false)))
      .subscribe({
        next: (answer) => {
          if (answer?.success && Array.isArray(answer.rows)) {
            this.mapItems = answer.rows;
            void this.placePins(answer.rows);
          }
        },
        error: (err) => this.errorHandler.handleError(err),
      });
  }

  async placePins(rows: MapItem[]): Promise<void> {
    const map = this.map;
    if (!map) return;
    // Entries whose adding failed have no id and are left out.
    const previous = this.markers.flatMap((m) => (m.markerId ? [m.markerId] : []));
    // Emptied before the first await, so a tap on a marker being removed finds no entry.
    this.markers = [];
    if (previous.length) await map.removeMarkers(previous).catch((err) => console.log('Markers not removed', err));
    const entries = markerEntries(rows);
    this.markers = entries;
    const camera = cameraForPins(entries);
    // Null means no row could become a pin. The device position is shown instead, and the stored
    // camera stays unchanged.
    if (!camera) {
      await this.showDevicePosition(map, true);
      return;
    }
    try {
      const ids = await map.addMarkers(entries.map(({ coordinate, title }) => ({ coordinate, title })));
      // Ids are matched by index, so the entries must keep the order in which they were sent.
      // These are the same objects as in markers, which is how markerTapped finds them.
      entries.forEach((entry, i) => (entry.markerId = ids[i]));
    } catch (err) {
      console.log('Markers not added', err);
    }
    await map.setCamera(camera).catch((err) => console.log('Camera not set', err));
    // PageMap starts its next view from these two values. Pins at 40,-100 and 41,-99 spread
    // max(69, 54) = 69, which gives centre 40.5,-99.5 and zoom 8.
    await this.appState.setLocal('MapLastPosition', camera.coordinate);
    await this.appState.setLocal('MapLastZoom', camera.zoom);
  }

  /** The locate button and the view's own my-location button. */
  async myLocation(): Promise<void> {
    const map = this.map;
    if (!map) return;
    // The result is ignored because showDevicePosition reads the tracked position itself. A failed
    // or slow reading therefore still shows an earlier position, and the message appears only when
    // there is none.
    await freshTrackedPosition(this.appState, (err) => this.errorHandler.handleError(err));
    if (!(await this.showDevicePosition(map, true))) {
      await this.pins.displayMsg('Location is not yet available, try again in a minute.', 'Location not available');
    }
  }

  /** Marks the tracked position, if one is known; gives whether one was. */
  private async showDevicePosition(map: MapView, moveCamera: boolean): Promise<boolean> {
    const position = trackedPosition(this.appState);
    if (!position) return false;
    if (moveCamera) await map.setCamera({ coordinate: position, zoom: 19 }).catch((err) => console.log('Camera not set', err));
    await this.pageMap.replacePositionMarker(position, { width: 25, height: 48 });
    // Checked after the awaits, during which the page may have been left. One timer serves the
    // whole showing and moves only the marker, never the camera, so the user can pan freely.
    if (!this.followTimer && this.shown) {
      this.followTimer = setInterval(() => {
        const followed = trackedPosition(this.appState);
        if (followed) void this.pageMap.replacePositionMarker(followed, { width: 25, height: 48 });
      }, FOLLOW_MS);
    }
    return true;
  }

  private stopFollowing(): void {
    clearInterval(this.followTimer);
    // Resetting the handle lets the next showing start a timer and turns following false.
    this.followTimer = undefined;
  }

  get following(): boolean {
    return this.followTimer !== undefined;
  }

  private markerTapped(markerId: string): void {
    // The device-position marker is held by PageMap and not listed here, so tapping it opens
    // nothing.
    const entry = this.markers.find((m) => m.markerId === markerId);
    if (!entry) return;
    this.later(SHEET_DELAY_MS, () => this.openSheet(entry));
  }

  private async openSheet(entry: MarkerEntry): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: MapInfoModal,
      componentProps: { item: entry },
      breakpoints: [0, 0.3],
      initialBreakpoint: 0.3,
      showBackdrop: false,
      backdropDismiss: true,
      cssClass: 'mapinfo-modal',
    });
    await sheet.present();
  }

  setMode(mode: unknown): void {
    if (mode !== 'Facility' && mode !== 'SR' && mode !== 'PM') return;
    // Choosing the current mode again causes no second request.
    if (mode === this.MapMode()) return;
    this.MapMode.set(mode);
    this.appState.setLocal('MapMode', mode).catch((err) => console.log('Map mode not stored', err));
    try {
      this.loadPins();
    } catch (err) {
      console.log('Pins not loaded', err);
    }
  }

  async chooseFacility(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: FacModal,
      componentProps: { params: { mode: 'selectMultiple', selections: this.filters()._facilitySelections } },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Undefined means no result and keeps the filter. Null counts as an empty result and clears
    // it.
    if (data === undefined) return;
    const result: Partial<FacilitySelection> = data ?? {};
    // A new object is needed, since the signal compares by identity and would not notify after a
    // change in place.
    const filters: MapFilters = { ...this.filters() };
    // A non-empty path list wins; with filterPaths [] and treeView "T" the filter becomes "T".
    filters.FacilityID = result.filterPaths?.length ? result.filterPaths : (result.treeView ?? null);
    filters._facilitySelections = result.selections;
    this.filters.set(filters);
    await this.appState.setLocalForDB('MapFilters', filters);
    this.loadPins();
  }

  async showMenu(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({ component: MapMenu, componentProps: { mapTypeId: this.mapTypeId() }, event });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (!data) return;
    this.mapTypeId.set(data);
    // Without a map the whole chain is skipped, catch included, and only the signal changes.
    await this.map?.setMapType(data).catch((err) => console.log('Map type not set', err));
  }

  protected filtered(): boolean {
    return present(this.filters().FacilityID);
  }

  private isAndroid(): boolean {
    // Both must hold, so a browser that reports android does not count.
    return this.device.isNative() && this.device.platforms().includes('android');
  }

  /**
   * Each handle leaves the set when it fires, so ngOnDestroy clears only pending ones. A promise
   * returned by the work is not awaited, so the work must handle its own failures.
   */
  private later(ms: number, work: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * Zero and false count as present; null, undefined, an empty string and an empty array do not.
 */
function present(value: unknown): boolean {
  return value != null && value !== '' && !(Array.isArray(value) && value.length === 0);
}
