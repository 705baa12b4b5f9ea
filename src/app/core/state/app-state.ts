import { DOCUMENT, ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StateRecord } from '../api/api-types';
import { Events } from '../events/events';
import { Device } from '../platform/device';
import { NetworkState, NetworkStatus } from '../platform/network';
import { DevicePosition, Positioning } from '../platform/position';
import { SystemStatusBar } from '../platform/status-bar';
import { SecretStorage } from '../platform/secret-storage';
import { KeyValueStorage } from '../platform/storage';
import { lazyAlerts } from '../ui/lazy-controller';
import type { Encryptor } from './encryptor';

let Cipher: typeof Encryptor | undefined;

/** The cipher's code: it loads with the first password stored or read, not with the app. */
export const loadCipher = (): Promise<typeof Encryptor> => import('./encryptor').then((m) => (Cipher = m.Encryptor));

/**
 * The stored sign-in (local key `_Account`). On a device the password and the single-sign-on address live in the
 * platform's secure storage and the local entry holds them empty; in a browser `pw` is enciphered in the entry.
 */
export interface Account {
  userid: string;
  pw: string | null;
  server: string;
  saml: string;
  db: string;
}

export interface PictureResolution {
  width: number;
  height: number;
}

const STORAGE_ENTRY = 'LocalState';
const SECRET_PW = 'account.pw';
const SECRET_SAML = 'account.saml';
const PAGE_SIZE = 50;
const DEFAULT_PICTURE_SIZE = 1800;
const POSITION_ACCURACY_LIMIT = 25;

/**
 * The in-memory state (the server's state record and the run-time keys) and the persistent local
 * map. It starts itself once the platform is ready; everything else waits on `ensureStateReady`.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly device = inject(Device);
  private readonly storage = inject(KeyValueStorage);
  private readonly secrets = inject(SecretStorage);
  private readonly network = inject(NetworkStatus);
  private readonly positioning = inject(Positioning);
  private readonly statusBar = inject(SystemStatusBar);
  private readonly events = inject(Events);
  private readonly alerts = lazyAlerts();
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** False until the local map is loaded, then true for the rest of the run. */
  readonly stateReady = new BehaviorSubject<boolean>(false);

  private state: Record<string, any> = {};
  private local: Record<string, any> = {};
  private localLoaded = false;
  /** Writes made before the map was loaded; applied over it once it is, so neither side is lost. */
  private pendingLocal: Record<string, any> = {};
  private writeChain: Promise<void> = Promise.resolve();
  private encryptor: Encryptor | null = null;
  /** On a device, the account's secrets as the secure storage holds them; null in a browser. */
  private secret: { pw: string; saml: string } | null = null;
  private server = environment.defaultServerHost;
  private tracking = false;

  constructor() {
    this.device.ready().then(() => this.start());
  }

  // ---- start-up ----

  private start(): void {
    this.watchNetwork();
    void this.loadLocalMap();
  }

  private async loadLocalMap(): Promise<void> {
    try {
      const raw = await this.storage.get(STORAGE_ENTRY);
      const parsed = raw ? JSON.parse(raw) : {};
      this.local = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    } catch (err) {
      console.log('Unable to read the local state', err);
      this.local = {};
    }
    const pending = this.pendingLocal;
    this.pendingLocal = {};
    Object.assign(this.local, pending);
    this.localLoaded = true;

    if (!this.local['_k']) this.local['_k'] = newGuid();
    // A stored password is read at once (the automatic sign-in); without one the cipher waits for the first.
    if ((this.local['_Account'] as Account | undefined)?.pw) await this.cipherReady().catch((err) => console.log('Unable to load the cipher', err));
    if (!this.local['_appInstanceId']) this.local['_appInstanceId'] = newInstanceId();
    if (this.device.isNative()) await this.loadSecrets();
    await this.storeLocal().catch((err) => console.log('Unable to store the local state', err));

    const account = this.local['_Account'] as Account | undefined;
    this.setServer(account?.server || environment.defaultServerHost);
    this.stateReady.next(true);
  }

  /** Reads the secrets of the account; an account stored the old way (enciphered beside its key) moves over once. */
  private async loadSecrets(): Promise<void> {
    this.secret = { pw: '', saml: '' };
    try {
      const [pw, saml] = await Promise.all([this.secrets.get(SECRET_PW), this.secrets.get(SECRET_SAML)]);
      this.secret = { pw: pw ?? '', saml: saml ?? '' };
    } catch (err) {
      console.log('Unable to read the secure storage', err instanceof Error ? err.message : '');
    }
    const stored = this.local['_Account'] as Account | undefined;
    if (!stored || (!stored.pw && !stored.saml)) return;
    try {
      await this.storeSecrets(stored.pw ? (this.decrypt(stored.pw) ?? '') : '', stored.saml ?? '');
      this.local['_Account'] = { ...stored, pw: '', saml: '' };
    } catch (err) {
      console.log('Unable to move the account to the secure storage', err instanceof Error ? err.message : '');
    }
  }

  private async storeSecrets(pw: string, saml: string): Promise<void> {
    this.secret = { pw, saml };
    const keep = (key: string, value: string) => (value ? this.secrets.set(key, value) : this.secrets.remove(key));
    await Promise.all([keep(SECRET_PW, pw), keep(SECRET_SAML, saml)]);
  }

  private watchNetwork(): void {
    const apply = (status: NetworkState) => this.set('NetworkOffline', !status.connected || !this.device.webViewOnline());
    this.network.onChange(apply);
    this.network.getStatus().then(apply, (err) => console.log('Unable to read the network status', err));
  }

  ensureStateReady(): Promise<boolean> {
    return firstValueFrom(this.stateReady.pipe(filter(Boolean)));
  }

  // ---- in-memory state ----

  /** The value, or null for a missing or false-like one (false, 0 and the empty text). */
  get(key: string): any {
    return this.state[key] || null;
  }

  set(key: string, value: any): void {
    this.state[key] = value;
  }

  setJWT(token: string | null | undefined): void {
    this.state['JWT'] = token || '';
  }

  getJWT(): string {
    return this.state['JWT'] || '';
  }

  isLoggedIn(): boolean {
    return this.getJWT() !== '';
  }

  /**
   * Loads a state record, or with null the snapshot kept for offline starts. The returned promise
   * settles once the local map holds the new database and snapshot; the state itself is updated,
   * and `AppInit` emitted, before it returns.
   */
  initAppState(record: StateRecord | null | false | undefined): Promise<void> {
    const source = record ?? this.getLocal('lastState');
    if (source == null) return Promise.resolve();
    if (typeof source === 'object') {
      for (const [key, value] of Object.entries(source)) {
        // The network reading is live; a snapshot taken while online must not hide an offline start.
        if (record == null && key === 'NetworkOffline') continue;
        this.state[key] = value;
      }
    }
    const writes = [this.setLocal('CurrentDB', this.state['CurrentDB'] ?? null)];
    if (typeof source === 'object' && source['APIPath']) this.moveToServer(String(source['APIPath']).split('/')[0]);
    if (this.state['TrackLocation'] === 'Y') {
      setTimeout(() => this.trackPosition().catch((err) => this.injector.get(ErrorHandler).handleError(err)), 2000);
    }
    this.state['StateLoaded'] = true;
    writes.push(this.storeSnapshot());
    this.events.emit('AppInit');
    this.setColorMode(this.isDarkMode());
    setTimeout(() => this.setColorMode(this.isDarkMode()), 3000);
    return Promise.all(writes).then(() => undefined);
  }

  private storeSnapshot(): Promise<void> {
    const { JWT, ...snapshot } = this.state;
    return this.setLocal('lastState', snapshot);
  }

  // ---- persistent local map ----

  getLocal(key: string): any {
    if (!this.localLoaded) {
      if (key !== 'OfflineMode') console.log('***Error: Calling get state before ready for key: ' + key);
      return null;
    }
    return this.local[key] ?? null;
  }

  /** Sets the key and stores the whole map; settles once it is stored. */
  setLocal(key: string, value: any): Promise<void> {
    if (!this.localLoaded) {
      console.log('***Error: Calling set state before ready for key: ' + key);
      this.pendingLocal[key] = value;
      return this.ensureStateReady().then(() => this.writeChain);
    }
    this.local[key] = value;
    return this.storeLocal();
  }

  getLocalForDB(key: string): any {
    return this.getLocal(this.getCurrentDB() + '_' + key);
  }

  setLocalForDB(key: string, value: any): Promise<void> {
    return this.setLocal(this.getCurrentDB() + '_' + key, value);
  }

  getCurrentDB(): string | null {
    return this.getLocal('CurrentDB');
  }

  /** Writes go one after another, each carrying the whole map as it is when its turn comes. */
  private storeLocal(): Promise<void> {
    const write = this.writeChain.then(() => this.storage.set(STORAGE_ENTRY, JSON.stringify(this.local)));
    this.writeChain = write.catch(() => undefined);
    return write;
  }

  // ---- account ----

  /** The cipher, made once its code is here and the key is read. */
  private cipher(): Encryptor | null {
    if (!this.encryptor && Cipher && this.local['_k']) this.encryptor = new Cipher(this.local['_k'] + environment.cryptoText);
    return this.encryptor;
  }

  private async cipherReady(): Promise<void> {
    if (!this.cipher()) await loadCipher();
  }

  encrypt(text: string): string {
    return this.cipher()?.encrypt(text) ?? '';
  }

  decrypt(text: string | null | undefined): string | null {
    return this.cipher()?.decrypt(text) ?? null;
  }

  async saveAccount(userid: string | null | undefined, password: string | null | undefined, server: string, saml?: string | null): Promise<void> {
    const account: Account = {
      userid: (userid ?? '').toLowerCase(),
      pw: '',
      server: server ?? '',
      saml: '',
      db: this.getCurrentDB() ?? '',
    };
    if (this.secret) {
      // Held for the run even when the secure storage refuses it; it is never written anywhere else.
      await this.storeSecrets(password ?? '', saml ?? '').catch((err) =>
        console.log('Unable to keep the account in the secure storage', err instanceof Error ? err.message : ''),
      );
    } else {
      if (password) await this.cipherReady();
      account.pw = password ? this.encrypt(password) : '';
      account.saml = saml ?? '';
    }
    return this.setLocal('_Account', account);
  }

  /** The stored account with its password deciphered; its server is the current host when empty, unless `keepEmptyServer`. */
  getAccount(keepEmptyServer = false): Account {
    const stored = this.getLocal('_Account') as Account | null;
    const account: Account = stored
      ? { userid: stored.userid ?? '', pw: stored.pw ? this.decrypt(stored.pw) : '', server: stored.server ?? '', saml: stored.saml ?? '', db: stored.db ?? '' }
      : { userid: '', pw: '', server: '', saml: '', db: '' };
    if (this.secret) {
      account.pw = this.secret.pw;
      account.saml = this.secret.saml;
    }
    if (!account.server && !keepEmptyServer) account.server = this.server;
    return account;
  }

  updateSavedDB(): Promise<void> {
    const account = this.getAccount(true);
    return this.saveAccount(account.userid, account.pw, account.server, account.saml);
  }

  clearPW(): Promise<void> {
    const account = this.getAccount();
    return this.saveAccount(account.userid, '', account.server, '');
  }

  getUserID(): string {
    const account = this.getLocal('_Account') as Account | null;
    return (account?.userid ?? '').toLowerCase();
  }

  // ---- server ----

  getServer(): string {
    return this.server;
  }

  setServer(host: string): void {
    this.server = host === environment.emulatorHostAlias ? environment.devHost : host;
  }

  /**
   * A reply may name the server to use from now on; every later request carries the token and the account there,
   * so only a server this build knows is taken.
   */
  private moveToServer(host: string): void {
    const known = environment.servers.some((s) => s.value === host) || (!environment.production && (host === environment.devHost || host === environment.emulatorHostAlias));
    if (known) this.setServer(host);
    else if (host !== this.server) console.log('The state record names a server this build does not know; the server stays as it was');
  }

  getServerUrl(): string {
    if (this.server !== environment.devHost) return 'https://' + this.server + '/';
    const devUrl = new URL(environment.devServerUrl);
    // In a desktop browser the test back office serves the app itself, on whatever port it was started.
    if (!this.isNative()) return this.document.location.origin + devUrl.pathname;
    if (this.isAndroid()) devUrl.hostname = environment.emulatorHostAlias;
    return devUrl.toString();
  }

  getApiUrl(): string {
    return this.getServerUrl() + 'API';
  }

  /** Names the offline tables of this server. */
  getServerType(): string {
    if (this.server === environment.devHost) return 'dev';
    if (this.server === environment.defaultServerHost) return 'ca';
    return this.server.split('.')[0];
  }

  // ---- offline mode ----

  isOfflineMode(): boolean {
    return !!this.getLocal('OfflineMode') || this.state['NetworkOffline'] === true;
  }

  async setOfflineMode(on: boolean, temporary = false): Promise<void> {
    await this.setLocal('OfflineMode', !!on);
    if (on) {
      if (temporary) await this.setLocal('OfflineModeTemp', true);
      await this.storeSnapshot();
    } else if (this.getLocal('OfflineModeTemp')) {
      await this.setLocal('OfflineModeTemp', false);
    }
  }

  isOfflineModeTemp(): boolean {
    return !!this.getLocal('OfflineModeTemp');
  }

  // ---- user and rights ----

  private user(): Record<string, any> | null {
    return this.get('CUser');
  }

  isSRClient(): boolean {
    return this.user()?.['Priv'] === 'S';
  }

  isDataAdmin(): boolean {
    const admin = this.user()?.['Admin'];
    return admin === 'D' || admin === 'Y';
  }

  isOrgMode(): boolean {
    return this.get('PermissionMode') === 'G' && this.get('OrgEnabled') === 'Y';
  }

  isDarkMode(): boolean {
    return this.user()?.['DarkMode'] == 1;
  }

  userInRole(role: string): boolean {
    const roles = this.get('URoles');
    return Array.isArray(roles) && roles.includes(role);
  }

  isModuleEnabled(code: string): any {
    return this.get('Modules')?.[code];
  }

  getFullName(): string {
    const user = this.user();
    return user ? `${user['FirstName'] ?? ''} ${user['LastName'] ?? ''}` : '';
  }

  getEmail(): string {
    return this.user()?.['User'] ?? '';
  }

  getNotesOrder(): string {
    return this.user()?.['NotesOrder'] || 'asc';
  }

  async canCreateSR(): Promise<boolean> {
    const rights = this.get('UModules');
    if (!rights || this.isSRClient()) return true;
    const priv = this.user()?.['Priv'];
    if (priv !== 'N' && priv !== 'P') return true;
    if (rights['SRC'] == 2 || rights['SR'] == 2) return true;
    await this.alert('Your account is not permitted to create Services Requests. <br>Please contact your Administrator.');
    return false;
  }

  async canCreatePMAsset(): Promise<boolean> {
    const rights = this.get('UModules');
    if (!rights || rights['PM'] == 2) return true;
    await this.alert('Your account is not permitted to create PM Assets. <br>Please contact your Administrator.');
    return false;
  }

  private async alert(message: string, subHeader?: string): Promise<void> {
    const alerts = this.alerts.now() ?? (await this.alerts());
    const alert = await alerts.create({ subHeader, message, buttons: ['OK'] });
    await alert.present();
  }

  // ---- constants and device ----

  getVersion(): string {
    return environment.version;
  }

  getPageSize(): number {
    return PAGE_SIZE;
  }

  getTargetPictureResolution(): PictureResolution {
    const read = (value: unknown) => {
      const n = parseInt(String(value), 10);
      return Number.isNaN(n) ? DEFAULT_PICTURE_SIZE : n;
    };
    return { width: read(this.get('PictureTargetWidth')), height: read(this.get('PictureTargetHeight')) };
  }

  mapKey(): string {
    return this.isAndroid() ? environment.mapKeys.android : environment.mapKeys.ios;
  }

  isNative(): boolean {
    return this.device.isNative();
  }

  private isAndroid(): boolean {
    return this.isNative() && this.device.platforms().includes('android');
  }

  showAbout(): Promise<void> {
    return this.alert('You are running Tarnwick version: ' + this.getVersion(), 'About Tarnwick');
  }

  setColorMode(dark: boolean): void {
    this.document.body.classList.toggle('dark', dark);
    if (!this.isNative()) return;
    const failed = (err: unknown) => console.log('Unable to style the status bar', err);
    this.statusBar.setStyle(dark ? 'dark' : 'light').catch(failed);
    if (this.isAndroid()) this.statusBar.setBackgroundColor(dark ? '#222222' : '#ffffff').catch(failed);
  }

  /** The headers every request to the current server carries. */
  getHeaders(): Record<string, string> {
    const token = this.getJWT();
    return {
      Authorization: token ? 'bearer ' + token : 'bearer',
      'X-AppName': environment.appName + ' ' + this.getVersion(),
      'X-AppInstanceId': String(this.getLocal('_appInstanceId') ?? ''),
    };
  }

  // ---- position ----

  async getCurrentPosition(): Promise<DevicePosition | null> {
    const options = { enableHighAccuracy: true, maximumAge: 0 };
    let reading = await this.positioning.getCurrentPosition(options);
    if (reading?.coords && reading.coords.accuracy > POSITION_ACCURACY_LIMIT) {
      console.log('Retry once for higher accuracy was', reading.coords.accuracy);
      const second = await this.positioning.getCurrentPosition(options);
      if (second?.coords) {
        console.log('new accuracy is', second.coords.accuracy);
        reading = second;
      }
    }
    if (!reading?.coords) return null;
    this.storePosition(reading);
    return reading;
  }

  async trackPosition(): Promise<void> {
    if (this.tracking) return;
    this.tracking = true;
    console.log('Track position Started');
    try {
      await this.getCurrentPosition();
      await this.positioning.watchPosition({ enableHighAccuracy: true, maximumAge: 2000 }, (reading) => {
        if (reading?.coords) this.storePosition(reading);
      });
    } catch (err) {
      // No watch runs, so that a later call may try again.
      this.tracking = false;
      throw err;
    }
  }

  applyPosition(params: Record<string, any>): void {
    const position = this.state['_position'];
    if (!this.tracking || !position) return;
    params['_lat'] = position.coords.latitude;
    params['_lng'] = position.coords.longitude;
  }

  private storePosition(reading: DevicePosition): void {
    const { latitude, longitude, accuracy } = reading.coords;
    this.state['_position'] = { coords: { latitude, longitude, accuracy } };
  }
}

/**
 * The id by which the server may trust this install for two-factor sign-in: a ten-digit number, as the start time in
 * seconds was, but drawn from a cryptographic source so that it cannot be guessed. It stays below 2^31.
 */
function newInstanceId(): string {
  const low = 1_000_000_000;
  const span = 2 ** 31 - low;
  const limit = Math.floor(2 ** 32 / span) * span;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return String(low + (word[0] % span));
}

/** A random version-4 GUID in lower-case hex. */
function newGuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
