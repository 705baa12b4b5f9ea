/*
 * Runs AppState on fakes and checks what it keeps in memory, what it writes to storage and what it
 * answers. makeRig binds the fakes in a new test module and leaves AppState unbuilt; readyRig also
 * builds it and waits until it is ready. Handing the storage, and where needed the secrets, of one
 * rig to the next plays a restart of the app. Persisted data is read straight from the fake's
 * LocalState entry, so a test sees what was really written.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../../../environments/environment';
import { Events } from '../events/events';
import { Device } from '../platform/device';
import { NetworkStatus } from '../platform/network';
import { Positioning } from '../platform/position';
import { SystemStatusBar } from '../platform/status-bar';
import { SecretStorage } from '../platform/secret-storage';
import { KeyValueStorage } from '../platform/storage';
import { FakeDevice } from '../platform/testing/fake-device';
import { FakeNetworkStatus } from '../platform/testing/fake-network';
import { FakePositioning } from '../platform/testing/fake-position';
import { FakeSecretStorage } from '../platform/testing/fake-secret-storage';
import { FakeSystemStatusBar } from '../platform/testing/fake-status-bar';
import { FakeKeyValueStorage } from '../platform/testing/fake-storage';
import { AppState } from './app-state';

interface Rig {
  state: AppState;
  storage: FakeKeyValueStorage;
  device: FakeDevice;
  network: FakeNetworkStatus;
  positioning: FakePositioning;
  /**
   * The options of each alert created, in order; the fake alert's present does nothing.
   */
  alerts: { message?: string; subHeader?: string }[];
  events: Events;
}

/**
 * Storage, device and secrets can be passed in to outlive one rig, while network and positioning
 * are new each time. AppState is built by calling create, so a test can still arrange things
 * beforehand; calling it again gives the same instance.
 */
function makeRig(storage = new FakeKeyValueStorage(), device = new FakeDevice(), secrets = new FakeSecretStorage()): Omit<Rig, 'state'> & { create(): AppState } {
  const network = new FakeNetworkStatus();
  const positioning = new FakePositioning();
  const alerts: Rig['alerts'] = [];
  // A test may build several rigs. The module of the previous one is already in use by then, and
  // Angular refuses to configure it again without this reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: storage },
      { provide: Device, useValue: device },
      { provide: NetworkStatus, useValue: network },
      { provide: Positioning, useValue: positioning },
      { provide: SystemStatusBar, useValue: new FakeSystemStatusBar() },
      { provide: SecretStorage, useValue: secrets },
      {
        provide: AlertController,
        useValue: { create: async (opts: Rig['alerts'][number]) => (alerts.push(opts), { present: async () => {} }) },
      },
    ],
  });
  return { storage, device, network, positioning, alerts, events: TestBed.inject(Events), create: () => TestBed.inject(AppState) };
}

/**
 * Arguments left undefined pass through and take makeRig's defaults, so a test can give a device
 * without giving a storage.
 */
async function readyRig(storage?: FakeKeyValueStorage, device?: FakeDevice, secrets?: FakeSecretStorage): Promise<Rig> {
  const rig = makeRig(storage, device, secrets);
  const state = rig.create();
  await state.ensureStateReady();
  return { ...rig, state };
}

/**
 * Gives an empty object when nothing was written yet, and throws when the entry is not valid JSON.
 */
const stored = (storage: FakeKeyValueStorage) => JSON.parse(storage.entries.get('LocalState') ?? '{}');
/**
 * Waits for one timer turn, which lets promise callbacks that are already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppState start-up and local map', () => {
  it('creates the key material and instance id once and keeps them across starts', async () => {
    const first = await readyRig();
    const map = stored(first.storage);
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(map._k).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Ten digits without a leading zero and below 2147483648, so the id also fits a signed 32-bit
    // integer.
    expect(map._appInstanceId).toMatch(/^[1-9]\d{9}$/);
    expect(Number(map._appInstanceId)).toBeLessThan(2 ** 31);

    const second = await readyRig(first.storage);
    expect(stored(second.storage)._k).toBe(map._k);
    expect(second.state.getLocal('_appInstanceId')).toBe(map._appInstanceId);
  });

  it('draws a new instance id from the cryptographic source, drawing again where a draw would skew it', async () => {
    // The first word is close to the 32-bit maximum of 4294967295 and has to be passed over; the
    // second gives 1000000000 + 7 = 1000000007.
    const words = [4_294_000_000, 7];
    const draws = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array: any) => {
      // Only Uint32Array requests use up a word; arrays of other types come back unchanged.
      if (array instanceof Uint32Array) array[0] = words.shift() ?? 0;
      return array;
    });
    try {
      const { storage } = await readyRig();
      expect(stored(storage)._appInstanceId).toBe('1000000007');
    } finally {
      // Restored even when the expectation fails, or later tests would draw from the mock.
      draws.mockRestore();
    }
  });

  it('starts with an empty map when the stored entry cannot be read', async () => {
    const storage = new FakeKeyValueStorage();
    storage.entries.set('LocalState', '{not json');
    const { state } = await readyRig(storage);
    expect(state.getLocal('CurrentDB')).toBeNull();
    // New key material shows that start-up went on after the unreadable entry instead of stopping
    // there.
    expect(state.getLocal('_k')).toBeTruthy();
  });

  it('keeps a write made before the map is loaded without replacing the stored map', async () => {
    const storage = new FakeKeyValueStorage();
    storage.entries.set('LocalState', JSON.stringify({ _k: 'k'.repeat(36), _appInstanceId: '17', kept: 'yes' }));
    const device = new FakeDevice();
    // Must come before create, so that AppState starts on a device that is not ready and its map
    // is still unloaded.
    device.holdReady();
    const rig = makeRig(storage, device);
    const state = rig.create();

    expect(state.getLocal('kept')).toBeNull();
    // Not awaited here, so that markReady can follow while the write is still under way.
    const early = state.setLocal('early', 1);
    device.markReady();
    await early;

    // Old and new keys stand side by side: the early write was merged into the stored map, and the
    // stored instance id was not replaced.
    expect(stored(storage)).toMatchObject({ kept: 'yes', early: 1, _appInstanceId: '17' });
    expect(state.getLocal('early')).toBe(1);
  });

  it('takes the server from the stored account, else the default host', async () => {
    const storage = new FakeKeyValueStorage();
    expect((await readyRig(storage)).state.getServer()).toBe(environment.defaultServerHost);
    // Overwrites whatever the first start stored; the second start then finds an account with a
    // server.
    storage.entries.set('LocalState', JSON.stringify({ _Account: { userid: 'a', pw: '', server: 'eu.example.org', saml: '', db: '' } }));
    expect((await readyRig(storage)).state.getServer()).toBe('eu.example.org');
  });

  it('marks the state offline when the network drops or the web view says so', async () => {
    const { state, network, device } = await readyRig();
    // Lets callbacks left over from start-up finish, so the null below is the settled value.
    // Online reads as null because get turns false into null.
    await flush();
    expect(state.get('NetworkOffline')).toBeNull();
    network.set(false);
    expect(state.isOfflineMode()).toBe(true);
    device.online = false;
    // The network is back but the web view still reports offline, and one of the two is enough to
    // keep the flag set.
    network.set(true);
    expect(state.get('NetworkOffline')).toBe(true);
  });
});

describe('AppState in-memory state', () => {
  // A caller of get cannot tell a stored 0, false or empty text from a key that was never set.
  it.each([
    ['zero', 0],
    ['false', false],
    ['empty text', ''],
    ['undefined', undefined],
  ])('get of %s gives null', async (_, value) => {
    const { state } = await readyRig();
    state.set('Key', value);
    expect(state.get('Key')).toBeNull();
  });

  it('loads a state record: keys, database, host, snapshot without the token, AppInit', async () => {
    const { state, storage, events } = await readyRig();
    const seen: string[] = [];
    // Reads the database inside the listener, which proves that the record is already in place
    // when AppInit fires.
    events.on('AppInit', () => seen.push(state.getCurrentDB() ?? ''));
    // Set before the load and absent from the record, so it shows that loading merges into the
    // state instead of replacing it.
    state.set('Kept', 'old');
    state.setJWT('secret-token');

    await state.initAppState({ CurrentDB: 'DEMO', APIPath: 'eu.quarrow.example/QW/', CUser: { FirstName: 'Ann', LastName: 'Lee' } });

    expect(seen).toEqual(['DEMO']);
    expect(state.get('Kept')).toBe('old');
    expect(state.get('StateLoaded')).toBe(true);
    expect(state.getServer()).toBe('eu.quarrow.example');
    expect(state.getFullName()).toBe('Ann Lee');
    const map = stored(storage);
    expect(map.CurrentDB).toBe('DEMO');
    expect(map.lastState).toMatchObject({ CurrentDB: 'DEMO', Kept: 'old', StateLoaded: true });
    // The token stays out of the persisted snapshot although it was set before the load.
    expect(map.lastState.JWT).toBeUndefined();
  });

  it('with null restores the snapshot, keeping the live network reading and the held token', async () => {
    const storage = new FakeKeyValueStorage();
    // The snapshot says online while the network is set to offline below; the live reading must
    // win, or a restart would bring back an outdated flag.
    storage.entries.set('LocalState', JSON.stringify({ lastState: { CurrentDB: 'DEMO', UType: 'P', NetworkOffline: false } }));
    const { state, events, network } = await readyRig(storage);
    network.set(false);
    state.setJWT('held');
    const inits = vi.fn();
    events.on('AppInit', inits);

    await state.initAppState(null);

    expect(state.get('UType')).toBe('P');
    expect(state.get('StateLoaded')).toBe(true);
    expect(state.get('NetworkOffline')).toBe(true);
    expect(state.getJWT()).toBe('held');
    expect(inits).toHaveBeenCalledTimes(1);
  });

  it('with null and no snapshot does nothing', async () => {
    const { state, events } = await readyRig();
    const inits = vi.fn();
    events.on('AppInit', inits);
    await state.initAppState(null);
    // Without a snapshot the load is not marked complete and AppInit does not fire, unlike a load
    // with a record.
    expect(state.get('StateLoaded')).toBeNull();
    expect(inits).not.toHaveBeenCalled();
  });

  it('with a record that is not an object copies nothing but still completes the load', async () => {
    const { state, events } = await readyRig();
    const inits = vi.fn();
    events.on('AppInit', inits);
    // Only null asks for the snapshot. False counts as a record without keys, so the load
    // completes with nothing copied.
    await state.initAppState(false);
    expect(state.get('StateLoaded')).toBe(true);
    expect(inits).toHaveBeenCalledTimes(1);
  });

  // The host is the part before the first slash and has to match a known host as a whole. A known
  // name followed by more labels, or preceded by a user part, is refused and the server stays as
  // it was.
  it.each([
    ['eu.quarrow.example/QW/', 'eu.quarrow.example'],
    ['uk.quarrow.example', 'uk.quarrow.example'],
    // The development build knows the developer host.
    ['localhost/QW/', 'localhost'],
    ['evil.example.org/QW/', 'ca.quarrow.example'],
    ['ca.quarrow.example.evil.org/QW/', 'ca.quarrow.example'],
    ['user@us.quarrow.example/QW/', 'ca.quarrow.example'],
  ])('APIPath %s leaves the server on %s', async (apiPath, host) => {
    const { state } = await readyRig();
    // A known starting point, so that a refused path shows as ca and an accepted one as a change.
    state.setServer('ca.quarrow.example');
    await state.initAppState({ APIPath: apiPath });
    expect(state.getServer()).toBe(host);
  });
});

describe('AppState server', () => {
  // The type is the first label of the host, or the whole name when it has no dot; the two
  // developer hosts both give dev. setServer takes hosts here that an APIPath could not bring in.
  it.each([
    ['ca.quarrow.example', 'ca'],
    [environment.devHost, 'dev'],
    [environment.emulatorHostAlias, 'dev'],
    ['eu.example.org', 'eu'],
    ['single', 'single'],
  ])('getServerType of %s is %s', async (host, type) => {
    const { state } = await readyRig();
    state.setServer(host);
    expect(state.getServerType()).toBe(type);
  });

  it('builds the server URLs: https for servers, the page origin or the developer machine for the developer host', async () => {
    const { state } = await readyRig();
    state.setServer('eu.example.org');
    expect(state.getApiUrl()).toBe('https://eu.example.org/API');

    state.setServer(environment.devHost);
    expect(state.getServerUrl()).toBe(window.location.origin + '/QW/');
  });

  it.each([
    ['android', 'http://10.0.2.2:8100/QW/'],
    ['ios', 'http://localhost:8100/QW/'],
  ] as const)('on %s the developer host is %s', async (platform, url) => {
    const { state } = await readyRig(undefined, new FakeDevice().asNative(platform));
    state.setServer(environment.devHost);
    expect(state.getServerUrl()).toBe(url);
  });

  it('gives the three request headers', async () => {
    const { state } = await readyRig();
    const id = state.getLocal('_appInstanceId');
    // Without a token the header is the bare word, with no space after it.
    expect(state.getHeaders()).toEqual({ Authorization: 'bearer', 'X-AppName': 'Tarnwick 3.2.7', 'X-AppInstanceId': id });
    state.setJWT('t1');
    expect(state.getHeaders().Authorization).toBe('bearer t1');
  });
});

describe('AppState account', () => {
  it('stores the user id in lower case and the password enciphered, and reads both back', async () => {
    const { state, storage } = await readyRig();
    // saveAccount takes no database; the db of the saved account comes from the current one, so
    // that has to be set first.
    await state.initAppState({ CurrentDB: 'DEMO' });
    await state.saveAccount('Ann@Example.ORG', 'pa55word', 'eu.example.org', '');

    const raw = stored(storage)._Account;
    expect(raw.userid).toBe('ann@example.org');
    expect(raw.pw).not.toContain('pa55word');
    expect(state.getAccount()).toEqual({ userid: 'ann@example.org', pw: 'pa55word', server: 'eu.example.org', saml: '', db: 'DEMO' });

    // Empties the password only, so the user id and server remain for the next sign-in.
    await state.clearPW();
    expect(state.getAccount()).toMatchObject({ userid: 'ann@example.org', pw: '', server: 'eu.example.org' });
  });

  it('reads a password it cannot decipher as null', async () => {
    const storage = new FakeKeyValueStorage();
    storage.entries.set('LocalState', JSON.stringify({ _Account: { userid: 'a', pw: 'U2FsdGVkX18AAAAAAAAAAGJhZGJhZGJhZGJhZGJh', server: 's', saml: '', db: '' } }));
    const { state } = await readyRig(storage);
    // Null tells an unreadable password apart from the empty text that stands for none.
    expect(state.getAccount().pw).toBeNull();
  });

  it('on a device keeps password and single-sign-on address in the secure storage only', async () => {
    const secrets = new FakeSecretStorage();
    const { state, storage } = await readyRig(undefined, new FakeDevice().asNative('ios'), secrets);
    await state.saveAccount('ann@example.org', 'pa55word', 'eu.quarrow.example', 'https://sso.example/x');
    expect(stored(storage)._Account).toMatchObject({ userid: 'ann@example.org', pw: '', saml: '' });
    // The secure storage holds both values as given, not enciphered, while the local entry above
    // has empty texts in their place.
    expect(Object.fromEntries(secrets.entries)).toEqual({ 'account.pw': 'pa55word', 'account.saml': 'https://sso.example/x' });

    const again = await readyRig(storage, new FakeDevice().asNative('ios'), secrets);
    expect(again.state.getAccount()).toMatchObject({ pw: 'pa55word', saml: 'https://sso.example/x' });
    await again.state.clearPW();
    // On a device clearPW removes the single-sign-on address along with the password.
    expect([...secrets.entries.keys()]).toEqual([]);
  });

  it('on a device moves an account stored the old way to the secure storage, once', async () => {
    // The old way: enciphered in the local entry, beside the key material.
    const browser = await readyRig();
    await browser.state.saveAccount('ann@example.org', 'pa55word', 'eu.quarrow.example', 'https://sso.example/x');
    const secrets = new FakeSecretStorage();
    // The spy still calls the real method. The move makes two writes, password and address, and
    // the count staying at 2 after the second start proves that nothing is moved again.
    const moves = vi.spyOn(secrets, 'set');

    const first = await readyRig(browser.storage, new FakeDevice().asNative('android'), secrets);
    expect(stored(first.storage)._Account).toMatchObject({ userid: 'ann@example.org', pw: '', saml: '', server: 'eu.quarrow.example' });
    expect(first.state.getAccount()).toMatchObject({ pw: 'pa55word', saml: 'https://sso.example/x' });
    expect(moves).toHaveBeenCalledTimes(2);

    await readyRig(first.storage, new FakeDevice().asNative('android'), secrets);
    expect(moves).toHaveBeenCalledTimes(2);
  });

  it('on a device keeps the old entry when the secure storage refuses the move, to try again next start', async () => {
    const browser = await readyRig();
    await browser.state.saveAccount('ann@example.org', 'pa55word', 'eu.quarrow.example', '');
    const secrets = new FakeSecretStorage();
    // Makes each call to the secure storage reject. The local entry may be emptied only after a
    // successful move, or the password would be lost.
    secrets.failure = new Error('locked');
    const { storage, state } = await readyRig(browser.storage, new FakeDevice().asNative('android'), secrets);
    expect(stored(storage)._Account.pw).not.toBe('');
    expect(state.getAccount().pw).toBe('pa55word');
  });

  it('fills the current host into an empty account unless asked not to', async () => {
    const { state } = await readyRig();
    expect(state.getAccount()).toEqual({ userid: '', pw: '', server: environment.defaultServerHost, saml: '', db: '' });
    // With true the server stays empty, so a caller can see that no account is stored.
    expect(state.getAccount(true).server).toBe('');
  });
});

describe('AppState offline flags', () => {
  it('clears the temporary flag when offline mode is switched off, and snapshots when on', async () => {
    const { state, storage } = await readyRig();
    await state.setOfflineMode(true, true);
    expect(state.isOfflineMode()).toBe(true);
    expect(state.isOfflineModeTemp()).toBe(true);
    // Switching on writes the snapshot that a later start without a server can restore.
    expect(stored(storage).lastState).toBeDefined();
    await state.setOfflineMode(false);
    expect(state.isOfflineMode()).toBe(false);
    expect(state.isOfflineModeTemp()).toBe(false);
  });
});

describe('AppState rights', () => {
  // Compared with the whole alert message, markup included, so a change of wording in AppState has
  // to be made here too.
  const NO_SR = 'Your account is not permitted to create Services Requests. <br>Please contact your Administrator.';
  const NO_PMA = 'Your account is not permitted to create PM Assets. <br>Please contact your Administrator.';

  // Refusal needs all conditions together: the last row has Priv N with SR and SRC both 1. Another
  // Priv, a 2 in either module, or no UModules at all lets the user through.
  it.each([
    ['no UModules', { CUser: { Priv: 'N' } }, true],
    ['a requestor', { CUser: { Priv: 'S' }, UModules: { SR: 1, SRC: 1 } }, true],
    ['Priv other than N or P', { CUser: { Priv: 'A' }, UModules: { SR: 1, SRC: 1 } }, true],
    ['Priv N with SRC 2', { CUser: { Priv: 'N' }, UModules: { SR: 1, SRC: 2 } }, true],
    ['Priv P with SR 2', { CUser: { Priv: 'P' }, UModules: { SR: 2, SRC: 1 } }, true],
    ['Priv N with SR 1 and SRC 1', { CUser: { Priv: 'N' }, UModules: { SR: 1, SRC: 1 } }, false],
  ])('canCreateSR for %s gives %s', async (_, record, allowed) => {
    const { state, alerts } = await readyRig();
    await state.initAppState(record);
    expect(await state.canCreateSR()).toBe(allowed);
    // A refusal shows exactly one alert and a permitted call shows none.
    expect(alerts.map((a) => a.message)).toEqual(allowed ? [] : [NO_SR]);
  });

  it.each([
    ['no UModules', {}, true],
    ['PM 2', { UModules: { PM: 2 } }, true],
    ['PM 1', { UModules: { PM: 1 } }, false],
  ])('canCreatePMAsset for %s gives %s', async (_, record, allowed) => {
    const { state, alerts } = await readyRig();
    await state.initAppState(record);
    expect(await state.canCreatePMAsset()).toBe(allowed);
    expect(alerts.map((a) => a.message)).toEqual(allowed ? [] : [NO_PMA]);
  });

  // Each side is read on its own: numeric text counts, "600px" gives its leading 600, and "wide"
  // has no number and falls back to 1800 without affecting the other side.
  it.each([
    [{}, { width: 1800, height: 1800 }],
    [{ PictureTargetWidth: '1024', PictureTargetHeight: 768 }, { width: 1024, height: 768 }],
    [{ PictureTargetWidth: 'wide', PictureTargetHeight: '600px' }, { width: 1800, height: 600 }],
  ])('getTargetPictureResolution of %o', async (record, size) => {
    const { state } = await readyRig();
    await state.initAppState(record);
    expect(state.getTargetPictureResolution()).toEqual(size);
  });
});

describe('AppState position', () => {
  const reading = FakePositioning.reading;

  // The limit is 25 metres and only a value above it asks again: 30 leads to a second request, 25
  // does not. As many readings are queued as requests are expected.
  it.each([
    ['above 25 retries once and uses the second reading', [reading(1, 1, 30), reading(2, 2, 8)], { latitude: 2, longitude: 2, accuracy: 8 }, 2],
    ['of exactly 25 is stored without a retry', [reading(1, 1, 25)], { latitude: 1, longitude: 1, accuracy: 25 }, 1],
  ])('an accuracy %s', async (_, readings, coords, requests) => {
    const { state, positioning } = await readyRig();
    positioning.queue.push(...readings);
    await state.getCurrentPosition();
    // Only coords are stored; the reading's timestamp of 0 would make this comparison fail.
    expect(state.get('_position')).toEqual({ coords });
    expect(positioning.requests).toHaveLength(requests);
    expect(positioning.requests[0]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('adds the position to requests only while tracking, and a failed start may be tried again', async () => {
    const { state, positioning } = await readyRig();
    // The failed first reading must leave no watch behind and no position to apply, so params
    // stays empty.
    positioning.queue.push(new Error('Location permission denied'));
    await expect(state.trackPosition()).rejects.toThrow('Location permission');
    expect(positioning.watches.size).toBe(0);
    const params: Record<string, unknown> = {};
    state.applyPosition(params);
    expect(params).toEqual({});

    // One reading serves both calls below, and the second call must not add another watch.
    positioning.queue.push(reading(10, 20, 5));
    await state.trackPosition();
    await state.trackPosition();
    expect(positioning.watches.size).toBe(1);
    positioning.emit(reading(11, 21, 4));
    state.applyPosition(params);
    // The values come from the watch (11, 21), not from the first reading (10, 20), and are
    // written into the object passed in.
    expect(params).toEqual({ _lat: 11, _lng: 21 });
  });
});
