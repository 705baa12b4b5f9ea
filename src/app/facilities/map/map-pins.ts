import { MapCamera, MapCoordinate } from '../../core/platform/map-view';
import { AppState } from '../../core/state/app-state';

/** One row of the pins answer, with the keys the map reads. */
export interface MapItem {
  lat?: number | string | null;
  lng?: number | string | null;
  Points?: unknown[];
  title?: string;
  RType?: string;
  RID?: number | string;
  FacilityName?: string;
  PMCount?: number | string;
  OpenSRCount?: number | string;
  [key: string]: unknown;
}

/** One pin of the page: the row it stands for and, once the map view added it, the marker's id. */
export interface MarkerEntry {
  coordinate: MapCoordinate;
  title?: string;
  data: MapItem;
  markerId?: string;
}

export type MapModeName = 'Facility' | 'SR' | 'PM';

/** The body class that makes the app see-through over the map in dark mode. */
export const MAP_ACTIVE_CLASS = 'map-active';

export const DEFAULT_CAMERA: MapCamera = { coordinate: { lat: 39.526, lng: -98.2551 }, zoom: 4 };

/** Upper bound of the spread (in miles, roughly) for each zoom, closest first. */
const ZOOM_TABLE: [number, number][] = [
  [5, 13],
  [10, 12],
  [20, 11],
  [30, 10],
  [50, 9],
  [150, 8],
  [400, 7],
  [600, 6],
  [1000, 5],
  [2000, 4],
];

export function zoomForSpread(u: number): number {
  return ZOOM_TABLE.find(([limit]) => u <= limit)?.[1] ?? 3;
}

const present = (value: unknown) => value != null && value !== '';

/** The rows that become pins: a position and exactly one point; the others are items the map cannot place. */
export function markerEntries(rows: MapItem[]): MarkerEntry[] {
  return rows
    .filter((row) => present(row.lat) && present(row.lng) && Array.isArray(row.Points) && row.Points.length === 1)
    .map((row) => ({ coordinate: { lat: parseFloat(String(row.lat)), lng: parseFloat(String(row.lng)) }, title: row.title, data: row }));
}

/** One pin close up; several centred on their bounds at the zoom their spread calls for. */
export function cameraForPins(entries: MarkerEntry[]): MapCamera | null {
  if (!entries.length) return null;
  if (entries.length === 1) return { coordinate: { ...entries[0].coordinate }, zoom: 13 };
  let [minLat, maxLat, minLng, maxLng] = [85, -85, 180, -180];
  for (const { coordinate } of entries) {
    minLat = Math.min(minLat, coordinate.lat);
    maxLat = Math.max(maxLat, coordinate.lat);
    minLng = Math.min(minLng, coordinate.lng);
    maxLng = Math.max(maxLng, coordinate.lng);
  }
  const spread = Math.max(69 * (maxLat - minLat), 54 * (maxLng - minLng));
  return {
    coordinate: { lat: minLat + (maxLat - minLat) / 2, lng: minLng + (maxLng - minLng) / 2 },
    zoom: zoomForSpread(spread),
  };
}

const count = (value: unknown) => Number(value) || 0;

export function countLine(item: MapItem): string {
  if (count(item.PMCount)) return item.PMCount + ' PM Events for this week';
  if (count(item.OpenSRCount)) return item.OpenSRCount + ' Open Service Requests';
  return '';
}

/** Where "View" goes: the item's PM events of the week first, else its open service requests. */
export function viewRoute(item: MapItem): { path: string[]; queryParams: Record<string, unknown> } | null {
  if (count(item.PMCount)) {
    return { path: ['pm_events'], queryParams: { FacilityID: item.RID, DateRange: 'ThisWeek', Status: ['Scheduled', 'Completed'] } };
  }
  if (count(item.OpenSRCount)) {
    return { path: ['servicerequests'], queryParams: { FacilityID: item.RID, Status: ['New', 'Work in Progress', 'Pending'] } };
  }
  return null;
}

/** How long a fresh reading is waited for before the tracked position is taken as it is. */
export const FRESH_POSITION_WAIT_MS = 3000;

/**
 * Asks for a fresh reading, waiting a bounded time (a device may take long for one, or never give it
 * while its watch runs), then gives the tracked position: none while tracking does not run.
 */
export async function freshTrackedPosition(appState: AppState, onFailure: (err: unknown) => void): Promise<MapCoordinate | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FRESH_POSITION_WAIT_MS)));
  await Promise.race([appState.getCurrentPosition().then(() => undefined, onFailure), waited]);
  clearTimeout(timer);
  return trackedPosition(appState);
}

export function trackedPosition(appState: AppState): MapCoordinate | null {
  const params: Record<string, any> = {};
  appState.applyPosition(params);
  return params['_lat'] != null && params['_lng'] != null ? { lat: params['_lat'], lng: params['_lng'] } : null;
}
