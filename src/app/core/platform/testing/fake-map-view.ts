/*
 * Stands in for a map without drawing one. FakeMapViews hands out FakeMapView objects and holds
 * the failures they share: a view logs most operations through record, which asks its parent
 * whether that operation should fail before state changes. Markers, cameras and the map type are
 * kept as plain data for a test to read, and the two listeners are stored for a test to call
 * itself.
 */
import { MapCamera, MapCreateOptions, MapMarker, MapPictureMarker, MapType, MapView, MapViews } from '../map-view';

/** Fails the next call of the named operation once, with this error. */
type FakeFailure = Partial<Record<keyof MapView | 'create', Error>>;

/**
 * Map views for tests. Each view records its markers, camera and type; `failNext` makes one operation
 * fail once. The latest view is `current` (null before the first, and after it was destroyed).
 */
export class FakeMapViews extends MapViews {
  readonly created: FakeMapView[] = [];
  readonly createOptions: MapCreateOptions[] = [];
  failNext: FakeFailure = {};

  /**
   * Looks at the last view created only: once that one is destroyed the answer is null, even if an
   * earlier view is still alive.
   */
  get current(): FakeMapView | null {
    const last = this.created.at(-1);
    return last && !last.destroyed ? last : null;
  }

  async create(options: MapCreateOptions): Promise<MapView> {
    // Recorded before the failure check, so a failed create adds its options here but no view to
    // `created`.
    this.createOptions.push(options);
    this.throwIfFailing('create');
    const view = new FakeMapView(this, options.camera);
    this.created.push(view);
    return view;
  }

  throwIfFailing(operation: keyof FakeFailure): void {
    const error = this.failNext[operation];
    if (!error) return;
    // Removed before throwing, so a retry of the same operation succeeds.
    delete this.failNext[operation];
    throw error;
  }
}

export class FakeMapView implements MapView {
  readonly markers = new Map<string, MapMarker | MapPictureMarker>();
  readonly cameras: MapCamera[] = [];
  readonly calls: string[] = [];
  mapType: MapType = 'Normal';
  destroyed = false;
  markerClick?: (markerId: string) => void;
  myLocationButton?: () => void;
  private nextId = 1;

  constructor(
    private readonly views: FakeMapViews,
    camera: MapCamera,
  ) {
    // The starting camera is the first entry, so `camera` has a value before any setCamera.
    this.cameras.push(camera);
  }

  get camera(): MapCamera {
    return this.cameras.at(-1)!;
  }

  async onMarkerClick(listener: (markerId: string) => void): Promise<void> {
    this.markerClick = listener;
  }

  async onMyLocationButton(listener: () => void): Promise<void> {
    this.myLocationButton = listener;
  }

  async addMarkers(markers: MapMarker[]): Promise<string[]> {
    this.record('addMarkers');
    return markers.map((marker) => this.put(marker));
  }

  async addMarker(marker: MapPictureMarker): Promise<string> {
    this.record('addMarker');
    return this.put(marker);
  }

  async removeMarkers(ids: string[]): Promise<void> {
    this.record('removeMarkers');
    for (const id of ids) this.markers.delete(id);
  }

  async removeMarker(id: string): Promise<void> {
    this.record('removeMarker');
    this.markers.delete(id);
  }

  async setCamera(camera: MapCamera): Promise<void> {
    this.record('setCamera');
    this.cameras.push(camera);
  }

  async setMapType(type: MapType): Promise<void> {
    this.record('setMapType');
    this.mapType = type;
  }

  async destroy(): Promise<void> {
    this.record('destroy');
    this.destroyed = true;
  }

  /** Markers with this title. */
  titled(title: string): (MapMarker | MapPictureMarker)[] {
    return [...this.markers.values()].filter((m) => m.title === title);
  }

  private record(operation: keyof MapView): void {
    // Logged first, so a failing call still shows in `calls`; a failed destroy leaves the view
    // current.
    this.calls.push(operation);
    this.views.throwIfFailing(operation);
  }

  private put(marker: MapMarker): string {
    // Ids run m1, m2 and so on within one view and are not reused after a removal.
    const id = 'm' + this.nextId++;
    this.markers.set(id, marker);
    return id;
  }
}
