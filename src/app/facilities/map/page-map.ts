import { signal } from '@angular/core';
import { MapCamera, MapCoordinate, MapType, MapView, MapViews } from '../../core/platform/map-view';
import { AppState } from '../../core/state/app-state';
import { DEFAULT_CAMERA } from './map-pins';

/**
 * The map view of a page: made for one showing of the page (a view that arrives after the page was
 * left is destroyed at once), destroyed when it is left, with the page's one device-position marker.
 * A view that cannot be made sets `unavailable`; the page goes on without it.
 */
export class PageMap {
  readonly unavailable = signal(false);
  view: MapView | null = null;
  positionMarker: string | null = null;
  private showing = 0;
  private markerQueue: Promise<void> = Promise.resolve();

  constructor(
    private readonly views: MapViews,
    private readonly appState: AppState,
  ) {}

  /** A new showing of the page; gives its token for `create`. */
  enter(): number {
    return ++this.showing;
  }

  leave(): void {
    this.showing++;
    const view = this.view;
    this.view = null;
    this.positionMarker = null;
    view?.destroy().catch((err) => console.log('Map view not destroyed', err));
  }

  /** Makes the view for that showing at the last stored camera; null when it could not be made or came too late. */
  async create(showing: number, element: HTMLElement | undefined, type?: MapType): Promise<MapView | null> {
    if (!element || showing !== this.showing) return null;
    let view: MapView;
    try {
      view = await this.views.create({ id: 'gmap', element, forceCreate: true, apiKey: this.appState.mapKey(), camera: this.storedCamera() ?? DEFAULT_CAMERA });
      if (type) await view.setMapType(type).catch((err) => console.log('Map type not set', err));
    } catch (err) {
      // The reason, never the options: they carry the map service key.
      console.log('Map view not created:', err instanceof Error ? err.message : String(err));
      if (showing === this.showing) this.unavailable.set(true);
      return null;
    }
    if (showing !== this.showing) {
      view.destroy().catch((err) => console.log('Map view not destroyed', err));
      return null;
    }
    this.view = view;
    this.unavailable.set(false);
    return view;
  }

  storedCamera(): MapCamera | null {
    const position = this.appState.getLocal('MapLastPosition');
    const zoom = this.appState.getLocal('MapLastZoom');
    if (!position || position.lat == null || position.lng == null || zoom == null) return null;
    return { coordinate: { lat: Number(position.lat), lng: Number(position.lng) }, zoom: Number(zoom) };
  }

  /** Replaces the device-position marker; replacements run one after the other, so one marker is ever left. */
  replacePositionMarker(coordinate: MapCoordinate, iconSize: { width: number; height: number }): Promise<void> {
    const view = this.view;
    if (!view) return this.markerQueue;
    this.markerQueue = this.markerQueue.then(async () => {
      if (view !== this.view) return;
      if (this.positionMarker) {
        const old = this.positionMarker;
        this.positionMarker = null;
        await view.removeMarker(old).catch((err) => console.log('Location marker not removed', err));
      }
      try {
        const id = await view.addMarker({ coordinate, iconUrl: 'assets/icon/myloc.png', iconSize, title: 'Your location' });
        if (view === this.view) this.positionMarker = id;
      } catch (err) {
        console.log('Location marker not added', err);
      }
    });
    return this.markerQueue;
  }
}
