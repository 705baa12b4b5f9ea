/*
 * Checks the promises that other tests lean on when they use the fakes: one shared instance per
 * facility, listeners called in order, one queued position per request, and storage that fails for
 * as long as it is told to. The first test goes through Angular's injector; the others build a
 * fake directly, since they need no binding.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkState, NetworkStatus } from '../network';
import { Positioning } from '../position';
import { KeyValueStorage } from '../storage';
import { FakeNetworkStatus } from './fake-network';
import { FakePositioning } from './fake-position';
import { FakeKeyValueStorage } from './fake-storage';
import { provideFakePlatform } from './provide-fake-platform';

describe('the platform fakes', () => {
  it('are bound so that the code under test and the test share one instance', () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    // toBe compares identity: two equal but separate instances would let a test change a network
    // the code never sees.
    expect(TestBed.inject(NetworkStatus)).toBe(TestBed.inject(FakeNetworkStatus));
    expect(TestBed.inject(KeyValueStorage)).toBe(TestBed.inject(FakeKeyValueStorage));
    expect(TestBed.inject(Positioning)).toBeInstanceOf(FakePositioning);
  });

  it('network: set tells every listener at once, in order, also when one stops listening meanwhile', async () => {
    const network = new FakeNetworkStatus();
    const seen: string[] = [];
    // The first listener removes itself during its own call. Without the copy that emit loops
    // over, the second would move into its place and be skipped for that event.
    const stopFirst = network.onChange((s: NetworkState) => {
      seen.push('1:' + s.connected);
      stopFirst();
    });
    network.onChange((s) => seen.push('2:' + s.connected + ':' + s.connectionType));
    network.set(false);
    network.set(true, 'cellular');
    // The first listener appears once, the second twice; "none" is the type that set fills in when
    // disconnected.
    expect(seen).toEqual(['1:false', '2:false:none', '2:true:cellular']);
    expect(await network.getStatus()).toEqual({ connected: true, connectionType: 'cellular' });
  });

  it('positions: one queued reading per request, failures in place, watches fed until cleared', async () => {
    const positioning = new FakePositioning();
    // An Error takes a place in the queue like a reading, so the three calls give 40, a rejection
    // and latitude 3, and the fourth finds the queue empty.
    positioning.queue.push(FakePositioning.reading(1, 2, 40), new Error('denied'), FakePositioning.reading(3, 4));
    expect((await positioning.getCurrentPosition({ maximumAge: 0 })).coords.accuracy).toBe(40);
    await expect(positioning.getCurrentPosition()).rejects.toThrow('denied');
    expect((await positioning.getCurrentPosition()).coords.latitude).toBe(3);
    await expect(positioning.getCurrentPosition()).rejects.toThrow();
    expect(positioning.requests[0]).toEqual({ maximumAge: 0 });

    const seen: (number | null)[] = [];
    const id = await positioning.watchPosition({}, (p) => seen.push(p?.coords.latitude ?? null));
    positioning.emit(FakePositioning.reading(5, 6));
    await positioning.clearWatch(id);
    positioning.emit(FakePositioning.reading(7, 8));
    // The reading with latitude 7 came after clearWatch, so it is absent.
    expect(seen).toEqual([5]);
  });

  it('storage: a set failure makes every call fail, as a broken store does', async () => {
    const storage = new FakeKeyValueStorage();
    await storage.set('k', 'v');
    storage.failure = new Error('disk');
    await expect(storage.get('k')).rejects.toThrow('disk');
    // The failure lasts until it is reset, and the entry written before it is still there.
    storage.failure = null;
    expect(await storage.get('k')).toBe('v');
  });
});
