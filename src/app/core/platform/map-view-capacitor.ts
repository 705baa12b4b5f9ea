import { Injectable } from '@angular/core';
import { MapCamera, MapCreateOptions, MapMarker, MapPictureMarker, MapType, MapView, MapViews } from './map-view';
import { PlatformUnavailableError } from './unavailable';

// The map plugin and its browser part load with the first map, not with the app's first page.
const plugin = () => import('@capacitor/google-maps');
type PluginMap = import('@capacitor/google-maps').GoogleMap;

/** Maps through the platform's map plugin: drawn natively behind the web view on a device, in the page in a browser. */
@Injectable()
export class CapacitorMapViews extends MapViews {
  async create(options: MapCreateOptions): Promise<MapView> {
    // Without a key the map service refuses every view; asking it would only add a failed download.
    if (!options.apiKey) throw new PlatformUnavailableError('The map (no map service key is set)');
    const { GoogleMap } = await plugin();
    const map = await GoogleMap.create({
      id: options.id,
      element: options.element,
      forceCreate: options.forceCreate,
      apiKey: options.apiKey,
      config: { center: options.camera.coordinate, zoom: options.camera.zoom },
    });
    return new CapacitorMapView(map);
  }
}

class CapacitorMapView implements MapView {
  constructor(private readonly map: PluginMap) {}

  onMarkerClick(listener: (markerId: string) => void): Promise<void> {
    return this.map.setOnMarkerClickListener((event) => listener(event.markerId));
  }

  onMyLocationButton(listener: () => void): Promise<void> {
    return this.map.setOnMyLocationButtonClickListener(() => listener());
  }

  addMarkers(markers: MapMarker[]): Promise<string[]> {
    return this.map.addMarkers(markers.map(({ coordinate, title }) => ({ coordinate, title })));
  }

  addMarker({ coordinate, title, iconUrl, iconSize }: MapPictureMarker): Promise<string> {
    return this.map.addMarker({ coordinate, title, iconUrl, iconSize });
  }

  removeMarkers(ids: string[]): Promise<void> {
    return this.map.removeMarkers(ids);
  }

  removeMarker(id: string): Promise<void> {
    return this.map.removeMarker(id);
  }

  setCamera({ coordinate, zoom }: MapCamera): Promise<void> {
    return this.map.setCamera({ coordinate, zoom });
  }

  async setMapType(type: MapType): Promise<void> {
    const { MapType } = await plugin();
    return this.map.setMapType(MapType[type]);
  }

  destroy(): Promise<void> {
    return this.map.destroy();
  }
}
