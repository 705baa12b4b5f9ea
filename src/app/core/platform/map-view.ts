export interface MapCoordinate {
  lat: number;
  lng: number;
}

export interface MapCamera {
  coordinate: MapCoordinate;
  zoom: number;
}

export type MapType = 'Normal' | 'Satellite' | 'Hybrid' | 'Terrain';

export const MAP_TYPES: readonly MapType[] = ['Normal', 'Satellite', 'Hybrid', 'Terrain'];

export interface MapMarker {
  coordinate: MapCoordinate;
  title?: string;
}

/** A marker drawn with a picture of its own instead of the view's default pin. */
export interface MapPictureMarker extends MapMarker {
  iconUrl: string;
  iconSize: { width: number; height: number };
}

export interface MapCreateOptions {
  /** A view made with the id of one that exists replaces it when `forceCreate` is set. */
  id: string;
  /** The page element the view is drawn into (on a device: the see-through area behind which it is drawn). */
  element: HTMLElement;
  forceCreate: boolean;
  /** The map service key of the platform; a setting, never logged. */
  apiKey: string;
  camera: MapCamera;
}

/** One map drawn on the page. Every operation is asynchronous, since a device draws it outside the web view. */
export interface MapView {
  /** The listener is given the tapped marker's id. */
  onMarkerClick(listener: (markerId: string) => void): Promise<void>;
  /** The view's own "my location" button, where the view shows one. */
  onMyLocationButton(listener: () => void): Promise<void>;
  /** Gives the new markers' ids in the order of `markers`. */
  addMarkers(markers: MapMarker[]): Promise<string[]>;
  addMarker(marker: MapPictureMarker): Promise<string>;
  removeMarkers(ids: string[]): Promise<void>;
  removeMarker(id: string): Promise<void>;
  setCamera(camera: MapCamera): Promise<void>;
  setMapType(type: MapType): Promise<void>;
  destroy(): Promise<void>;
}

/** Makes map views; `create` rejects when no map can be shown (no key, no network, no map service). */
export abstract class MapViews {
  abstract create(options: MapCreateOptions): Promise<MapView>;
}
