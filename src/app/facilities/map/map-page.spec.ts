/*
 * Tests the pin calculations, the map page and the pin's sheet against fake map views, a fake
 * position source and a request rig. openMap sets up the page and returns the handles; its show
 * function then enters the page, lets the view be made and answers the first pin load. The page
 * tests run on fake timers, so view creation, location following and the delayed sheet move only
 * when a test advances the clock, and settle lets pending promises finish in between.
 */
import { TestBed } from '@angular/core/testing';
import { MapSurface } from './map-surface';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { vi } from 'vitest';
import { FakeMapViews } from '../../core/platform/testing/fake-map-view';
import { FakePositioning } from '../../core/platform/testing/fake-position';
import { FakeModal, sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { FacModal } from '../fac-modal/fac-modal';
import { MapInfoModal } from './map-info-modal';
import { MapPage } from './map-page';
import { MarkerEntry, cameraForPins, countLine, markerEntries, viewRoute, zoomForSpread } from './map-pins';

/**
 * A row that passes the pin filter by default, with exactly one point. The extra values are spread
 * last, so a test can override any default.
 */
const pin = (lat: number | string | null, lng: number | string | null, extra: Record<string, unknown> = {}) => ({ lat, lng, Points: [1], title: `P${lat}`, RType: 'Facility', RID: 7, ...extra });

/**
 * The parameters are the address query, the shared app state and the locally stored values. They
 * must be in place before the page is created, because it reads its starting mode and filters from
 * them.
 */
async function openMap(query: Record<string, string> = {}, state: Record<string, any> = { Modules: { SR: 1, PM: 1 } }, local: Record<string, any> = {}) {
  // The popover closes at once with whatever value holds at that moment, so a test sets value
  // before it opens the menu.
  const popover = { value: undefined as unknown, create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: popover.value }) })) };
  const navigate = vi.fn(async () => true);
  const rig = await widgetRig(() => {
    // The page's own template is replaced by the bare map surface, so the tests work through the
    // page's methods instead of its toolbar.
    TestBed.overrideComponent(MapPage, { set: { template: '<map-surface></map-surface>', imports: [MapSurface] } });
    TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } });
    TestBed.overrideProvider(PopoverController, { useValue: popover });
    TestBed.overrideProvider(Router, { useValue: { navigate } });
  });
  for (const [key, value] of Object.entries(state)) rig.appState.set(key, value);
  for (const [key, value] of Object.entries(local)) await rig.appState.setLocal(key, value);
  const views = TestBed.inject(FakeMapViews);
  const fixture = TestBed.createComponent(MapPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  /** Shows the page, lets the view be made and answers the first pin load. */
  const show = async (answer: Record<string, unknown> | null = { success: true, rows: [] }) => {
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    // Passing null leaves the load unanswered, for tests in which no view is made. Leaving the
    // argument out gives an empty successful answer instead.
    if (answer) rig.open('MapItems')[0]?.flush(answer);
    await settle();
  };
  return { rig, page, views, show, popover, navigate, fixture };
}

/** A tracked position, as the app's own tracking would hold it. */
async function track(lat: number, lng: number) {
  const positions = TestBed.inject(FakePositioning);
  // The reading has to be queued before the clock moves, since tracking picks it up during those
  // four seconds.
  positions.queue.push(FakePositioning.reading(lat, lng));
  await vi.advanceTimersByTimeAsync(4000);
  await settle();
}

// The request pipeline and the page log each step; a passing test prints nothing.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('map pins', () => {
  // The upper bounds belong to the closer zoom: 5 still gives 13 while 5.01 gives 12, and 2000
  // gives 4 while 2000.5 gives 3.
  it.each([
    [5, 13], [5.01, 12], [10, 12], [20, 11], [30, 10], [50, 9], [150, 8], [400, 7], [600, 6], [1000, 5], [2000, 4], [2000.5, 3],
  ])('spread %d gives zoom %d', (u, zoom) => expect(zoomForSpread(u)).toBe(zoom));

  it('keeps only rows with a position and exactly one point, read as numbers', () => {
    // Only the first and the fifth row may remain. The others lack a latitude, have two points or
    // no Points at all, or hold an empty text, which Number would turn into 0. Position 0, 0 is a
    // real one and must be kept.
    const rows = [pin('45.5', '-73.6'), pin(null, 1), { ...pin(1, 2), Points: [1, 2] }, { lat: 1, lng: 2 }, pin(0, 0), pin('', 3)];
    expect(markerEntries(rows).map((e) => e.coordinate)).toEqual([{ lat: 45.5, lng: -73.6 }, { lat: 0, lng: 0 }]);
  });

  // The camera is centred midway between the outermost pins: latitudes 30 and 40 give 35,
  // longitudes -100 and -70 give -85. A single pin has no spread and gets the closest zoom, 13.
  it.each([
    ['one pin', [pin(10, 20)], { coordinate: { lat: 10, lng: 20 }, zoom: 13 }],
    ['0.1 degree on a meridian', [pin(45, -73), pin(45.1, -73)], { coordinate: { lat: 45.05, lng: -73 }, zoom: 12 }],
    ['30 by 10 degrees', [pin(30, -100), pin(40, -70)], { coordinate: { lat: 35, lng: -85 }, zoom: 4 }],
  ])('camera for %s', (_, rows, camera) => {
    const got = cameraForPins(markerEntries(rows))!;
    expect(got.zoom).toBe(camera.zoom);
    // Compared approximately, because a midpoint such as 45.05 is subject to floating-point
    // rounding.
    expect(got.coordinate.lat).toBeCloseTo(camera.coordinate.lat);
    expect(got.coordinate.lng).toBeCloseTo(camera.coordinate.lng);
  });

  // PM events take precedence when both counts are set. The text "0" must count as zero, so the
  // second row falls through to the service requests; with two zeros there is neither a line nor a
  // route.
  it.each([
    [{ PMCount: 2, OpenSRCount: 3 }, '2 PM Events for this week', ['pm_events'], { FacilityID: 7, DateRange: 'ThisWeek', Status: ['Scheduled', 'Completed'] }],
    [{ PMCount: '0', OpenSRCount: 3 }, '3 Open Service Requests', ['servicerequests'], { FacilityID: 7, Status: ['New', 'Work in Progress', 'Pending'] }],
    [{ PMCount: 0, OpenSRCount: 0 }, '', null, null],
  ])('the sheet of %o', (counts, line, path, queryParams) => {
    const item = { RID: 7, ...counts };
    expect(countLine(item)).toBe(line);
    expect(viewRoute(item)).toEqual(path ? { path, queryParams } : null);
  });
});

describe('MapPage', () => {
  // Needed by openMap's show and by track, which advance a fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts in "PM" when "SR" is asked for without the SR module, at the default camera, and asks for its pins', async () => {
    // The query asks for SR but the modules contain only PM, so the page has to fall back.
    const { page, views, rig } = await openMap({ MapMode: 'SR' }, { Modules: { PM: 1 } });
    expect(page.MapMode()).toBe('PM');
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    // Nothing is stored locally in this test, so the view has to start from the default centre and
    // zoom 4.
    expect(views.createOptions[0]).toMatchObject({ id: 'gmap', forceCreate: true, apiKey: '', camera: { coordinate: { lat: 39.526, lng: -98.2551 }, zoom: 4 } });
    const [load] = rig.open('MapItems');
    expect(sent(load)).toMatchObject({ Command: 'MapItems', RType: 'PM', DisplayMode: '' });
    expect(page.mapDataLoading()).toBe(true);
    // A refused load must also end the loading state.
    load.flush({ success: false });
    expect(page.mapDataLoading()).toBe(false);
  });

  it('places one load of pins with one remove and one add, and stores the camera', async () => {
    const { page, views, show, rig } = await openMap({}, { Modules: { SR: 1 } }, { MapLastPosition: { lat: 1, lng: 2 }, MapLastZoom: 9 });
    // The second row has no points and is dropped, so one pin remains and the camera goes to it at
    // zoom 13, replacing the stored zoom of 9.
    await show({ success: true, rows: [pin(10, 20), pin(11, 20, { Points: [] })] });
    const map = views.current!;
    expect(map.cameras[0]).toEqual({ coordinate: { lat: 1, lng: 2 }, zoom: 9 });
    expect([map.markers.size, map.camera.zoom, rig.appState.getLocal('MapLastZoom'), rig.appState.getLocal('MapLastPosition')]).toEqual([1, 13, 13, { lat: 10, lng: 20 }]);

    page.loadPins();
    rig.open('MapItems')[0].flush({ success: true, rows: [pin(45, -73), pin(45.1, -73)] });
    await settle();
    // The first load has nothing to remove. The second removes the old markers in one call before
    // it adds both new ones in another.
    expect(map.calls.filter((c) => c === 'removeMarkers' || c === 'addMarkers')).toEqual(['addMarkers', 'removeMarkers', 'addMarkers']);
    // The fake numbers markers onwards, so m2 and m3 prove that the page dropped m1 and holds the
    // IDs of the new load.
    expect([map.markers.size, page.markers.map((m) => m.markerId)]).toEqual([2, ['m2', 'm3']]);

    // Nothing to pin and no known position: the camera and the stored one stay.
    page.loadPins();
    rig.open('MapItems')[0].flush({ success: true, rows: [pin(null, null)] });
    await settle();
    // Zoom 12 comes from the two pins of the load before and must neither move nor be stored anew
    // as something else.
    expect([map.markers.size, map.camera.zoom, rig.appState.getLocal('MapLastZoom')]).toEqual([0, 12, 12]);
  });

  it('goes on when adding markers fails, and keeps the page usable when no view can be made', async () => {
    const { page, views, show, rig } = await openMap();
    // Makes the next view creation fail, after which the page has to report the map as offline and
    // stop waiting.
    views.failNext.create = new Error('No map service key');
    await show(null);
    expect([page.mapOffline(), page.mapDataLoading()]).toEqual([true, false]);
    page.setMode('Facility');
    // The first open request is already the one for "Facility", so the failed start left no pin
    // load waiting, and changing the mode still works without a map.
    expect(sent(rig.open('MapItems')[0])).toMatchObject({ RType: 'Facility' });
    expect(rig.appState.getLocal('MapMode')).toBe('Facility');

    page.ionViewWillLeave();
    views.failNext.addMarkers = new Error('native failure');
    await show({ success: true, rows: [pin(10, 20)] });
    // Entering again makes a new view and ends the offline state. The camera still moves to the
    // pin although its marker could not be added.
    expect([page.mapOffline(), views.current!.camera.zoom]).toEqual([false, 13]);
  });

  it('three locates leave one "Your location" marker, followed each second until the page is left', async () => {
    const { page, views, show, rig } = await openMap();
    await show();
    // A reading, but no tracking yet: nothing to show.
    TestBed.inject(FakePositioning).queue.push(FakePositioning.reading(45, -73));
    await page.myLocation();
    expect(rig.alerts.at(-1)).toMatchObject({ subHeader: 'Location not available', message: 'Location is not yet available, try again in a minute.' });

    await track(45, -73);
    const positions = TestBed.inject(FakePositioning);
    // One reading for each of the three locates, which run at the same time. They must not place a
    // marker each.
    positions.queue.push(FakePositioning.reading(45, -73), FakePositioning.reading(45, -73), FakePositioning.reading(45, -73));
    await Promise.all([page.myLocation(), page.myLocation(), page.myLocation()]);
    const map = views.current!;
    expect(map.titled('Your location')).toEqual([{ coordinate: { lat: 45, lng: -73 }, title: 'Your location', iconUrl: 'assets/icon/myloc.png', iconSize: { width: 25, height: 48 } }]);
    expect(map.camera).toEqual({ coordinate: { lat: 45, lng: -73 }, zoom: 19 });

    // A new position reaches the marker on the next one-second step. The marker moves instead of
    // being doubled, and the zoom stays at 19.
    positions.emit(FakePositioning.reading(46, -72));
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.titled('Your location').map((m) => m.coordinate)).toEqual([{ lat: 46, lng: -72 }]);
    expect(map.camera.zoom).toBe(19);

    page.ionViewWillLeave();
    expect([page.following, map.destroyed]).toEqual([false, true]);
    // Counted after leaving, so that three more seconds without a new call prove that following
    // has stopped and the destroyed view is no longer used.
    const calls = map.calls.length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(map.calls.length).toBe(calls);
  });

  it('sets the map type only on a view that exists', async () => {
    const { page, views, show, popover } = await openMap();
    popover.value = 'Satellite';
    // There is no view yet: the choice is remembered on the page but cannot be applied to a map.
    await page.showMenu(new Event('click'));
    expect(page.mapTypeId()).toBe('Satellite');
    await show();
    popover.value = 'Terrain';
    await page.showMenu(new Event('click'));
    // A new view starts with its own default type, which the menu then shows.
    expect(popover.create).toHaveBeenLastCalledWith(expect.objectContaining({ componentProps: { mapTypeId: 'Normal' } }));
    expect(views.current!.mapType).toBe('Terrain');
  });

  // Chosen paths win over the tree view, the tree view is used when no paths are chosen, and a
  // null result clears the filter.
  it.each([
    ['paths', { filterPaths: [4, 5], selections: [{ id: 4 }], treeView: 'TV1' }, [4, 5], [{ id: 4 }]],
    ['a tree view', { filterPaths: [], selections: [], treeView: 'TV1' }, 'TV1', []],
    ['cleared', null, null, undefined],
  ])('the facility filter from %s', async (_, result, facilityId, selections) => {
    const { page, show, rig } = await openMap({}, { Modules: { SR: 1 }, DefaultTreeView: 'TV0' });
    expect(page.filters().FacilityID).toBe('TV0');
    await show();
    // Not awaited here, because the method finishes only once the modal is closed, which the test
    // does further down.
    const chosen = page.chooseFacility();
    await settle();
    const modal = rig.modals.at(-1) as FakeModal;
    expect(modal.options).toMatchObject({ component: FacModal, componentProps: { params: { mode: 'selectMultiple' } } });
    modal.close(result);
    await chosen;
    expect(page.filters()).toEqual({ FacilityID: facilityId, _facilitySelections: selections });
    // The filter is also stored locally, and the pin load that follows must already carry it.
    expect(rig.appState.getLocalForDB('MapFilters')).toEqual(page.filters());
    expect(sent(rig.open('MapItems')[0])).toMatchObject({ FacilityID: facilityId });
  });

  it('opens the sheet of a tapped pin 400 ms later', async () => {
    const { views, show, rig } = await openMap();
    await show({ success: true, rows: [pin(10, 20, { PMCount: 1 })] });
    views.current!.markerClick!('m1');
    // An ID that belongs to no pin must open nothing, so one sheet is expected from the two taps.
    views.current!.markerClick!('unknown');
    // Stops one millisecond short of the delay, so the following step shows that the sheet opens
    // at 400 ms and not before.
    await vi.advanceTimersByTimeAsync(399);
    expect(rig.modals.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ component: MapInfoModal, breakpoints: [0, 0.3], initialBreakpoint: 0.3, showBackdrop: false, componentProps: { item: expect.objectContaining({ markerId: 'm1' }) } }),
    ]);
  });
});

describe('MapInfoModal', () => {
  it('builds an encoded thumbnail address on the server and opens the PM events from "View"', async () => {
    const navigate = vi.fn(async () => true);
    const rig = await widgetRig(() => {
      // The template is emptied because only the computed address and the navigation are tested;
      // its pipe and child components are not needed.
      TestBed.overrideProvider(Router, { useValue: { navigate } });
      TestBed.overrideComponent(MapInfoModal, { set: { template: '', imports: [] } });
    });
    const fixture = TestBed.createComponent(MapInfoModal);
    // The type and ID contain characters with a meaning in addresses, "&" and "/", to show that
    // they stay inside their query values.
    const item: MarkerEntry = { coordinate: { lat: 1, lng: 2 }, title: 'T', data: { RType: 'Fac&x', RID: '7/..', PMCount: 1, OpenSRCount: 2 } };
    fixture.componentRef.setInput('item', item);
    fixture.detectChanges();
    // The cast gives access to thumbnail, which is protected.
    const sheet = fixture.componentInstance as any;
    // "Fac&x" must become "Fac%26x" and "7/.." must become "7%2F..", since encodeURIComponent
    // leaves dots alone. The time at the end varies and is matched as digits only.
    expect(sheet.thumbnail).toMatch(new RegExp('^' + rig.appState.getServerUrl() + 'preview_pic\\?FullSite=1&Type=Fac%26x&IDX=1&ID=7%2F\\.\\.&_t=\\d+$'));
    sheet.view();
    // The router gets the raw ID, as it encodes query values itself. With both counts set, the PM
    // events are opened.
    expect(navigate).toHaveBeenCalledWith(['pm_events'], { queryParams: { FacilityID: '7/..', DateRange: 'ThisWeek', Status: ['Scheduled', 'Completed'] } });
    expect(rig.modalCtrl.dismiss).toHaveBeenCalled();
  });
});
