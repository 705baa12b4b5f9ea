/*
 * Opens the location page on fake maps, positions and timers, and checks the camera, the marker,
 * the stored map settings and the location handed back. A helper builds the page with chosen local
 * settings; each test then enters the view, moves the clock by hand and queues the device readings
 * the page will receive. Results leave the page as "LocationSet" events, followed by a step back
 * in navigation.
 */
import { TestBed } from '@angular/core/testing';
import { MapSurface } from '../../facilities/map/map-surface';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Events } from '../../core/events/events';
import { FakeMapViews } from '../../core/platform/testing/fake-map-view';
import { FakePositioning } from '../../core/platform/testing/fake-position';
import { settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { PreviewMapPage } from './preview-map-page';

// Timers are faked before the page exists, so its delays pass when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openLocate(local: Record<string, unknown> = {}) {
  const back = vi.fn(async () => true);
  const popover = { value: 'Satellite', create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: popover.value }) })) };
  const rig = await widgetRig(() => {
    // The page's own template is swapped for the bare map surface, so these tests cover the class
    // and its map but not its buttons.
    TestBed.overrideComponent(PreviewMapPage, { set: { template: '<map-surface></map-surface>', imports: [MapSurface] } });
    TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { queryParamMap: convertToParamMap({ ID: '7005' }) } } });
    TestBed.overrideProvider(NavController, { useValue: { back } });
    TestBed.overrideProvider(PopoverController, { useValue: popover });
  });
  // Settings are stored before the component is created, so the page finds them as if left by an
  // earlier visit.
  for (const [key, value] of Object.entries(local)) await rig.appState.setLocal(key, value);
  const positions = TestBed.inject(FakePositioning);
  const views = TestBed.inject(FakeMapViews);
  const heard: unknown[] = [];
  TestBed.inject(Events).on('LocationSet', (d) => heard.push(d));
  const fixture = TestBed.createComponent(PreviewMapPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { rig, page, positions, views, heard, back };
}

describe('PreviewMapPage', () => {
  it('opens at the default camera, moves to the device at zoom 15 and keeps one marker after three locates', async () => {
    const { page, positions, views, rig } = await openLocate();
    // Five equal readings are queued, enough for the page's own positioning and the three locate
    // calls below.
    for (let i = 0; i < 5; i++) positions.queue.push(FakePositioning.reading(45.5, -73.6));
    await vi.advanceTimersByTimeAsync(100);
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(350);
    const map = views.current!;
    expect(map.cameras[0]).toEqual({ coordinate: { lat: 39.526, lng: -98.2551 }, zoom: 4 });
    // The three calls overlap on purpose: each sets the position, yet a single "Your location"
    // marker may remain.
    await Promise.all([page.locate(), page.locate(), page.locate()]);
    expect(map.titled('Your location')).toEqual([expect.objectContaining({ coordinate: { lat: 45.5, lng: -73.6 }, iconSize: { width: 64, height: 64 } })]);
    expect([map.camera, rig.appState.getLocal('MapLastZoom'), rig.appState.getLocal('MapLastPosition')]).toEqual([{ coordinate: { lat: 45.5, lng: -73.6 }, zoom: 15 }, 15, { lat: 45.5, lng: -73.6 }]);
  });

  it('opens the second time at the stored camera and type', async () => {
    // With a stored position and zoom, the first camera must already be the stored one, not the
    // default at zoom 4 from the test above.
    const { page, views } = await openLocate({ MapLastPosition: { lat: 1, lng: 2 }, MapLastZoom: 15, LocateMapTypeId: 'Hybrid' });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(60);
    expect([views.current!.cameras[0], views.current!.mapType]).toEqual([{ coordinate: { lat: 1, lng: 2 }, zoom: 15 }, 'Hybrid']);
  });

  it('hands back the position or an empty location, and stays with an alert when none is known', async () => {
    const { page, positions, heard, back, rig } = await openLocate();
    page.ionViewWillEnter();
    positions.queue.push(FakePositioning.reading(45.5, -73.6));
    // Saving happens before the clock has moved, while the page has no position yet: it shows the
    // alert, sends no event and does not go back.
    await page.saveLocation();
    expect([heard, back.mock.calls.length, rig.alerts.at(-1)?.subHeader]).toEqual([[], 0, 'Location not available']);
    positions.queue.push(FakePositioning.reading(45.5, -73.6), FakePositioning.reading(45.5, -73.6));
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    await page.saveLocation();
    // Erasing reports an empty string and a null location under the same ID, so a listener can
    // tell a cleared location from a page left without a choice.
    page.eraseLocation();
    expect(heard).toEqual([
      { ID: '7005', locationString: '45.5,-73.6', location: { _lat: 45.5, _lng: -73.6 } },
      { ID: '7005', locationString: '', location: null },
    ]);
    // One step back belongs to the successful save and one to the erase; the refused save added
    // none.
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('does not store the type chosen while the map is unavailable', async () => {
    const { page, views, rig } = await openLocate();
    // Makes the next map creation fail, which puts the page into its offline state before the type
    // menu is opened.
    views.failNext.create = new Error('No map service key');
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(60);
    await page.showMenu(new Event('click'));
    expect([page.mapOffline(), page.mapTypeId(), rig.appState.getLocal('LocateMapTypeId') ?? null]).toEqual([true, 'Satellite', null]);
  });
});
