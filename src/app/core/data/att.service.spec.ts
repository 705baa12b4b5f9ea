import { HttpRequest, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { authInterceptor } from '../api/auth.interceptor';
import { Events } from '../events/events';
import { OfflineService } from '../offline/offline-service';
import { FileTransferError } from '../platform/files';
import { FakePhotoCamera } from '../platform/testing/fake-camera';
import { FakeDevice } from '../platform/testing/fake-device';
import { FakeDeviceFiles } from '../platform/testing/fake-files';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AppState } from '../state/app-state';
import { Loading } from '../ui/loading';
import { Toast } from '../ui/toast';
import { AttService, safeFileName } from './att.service';

const PNG = 'iVBORw0KGgo=';
const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** The service over the real offline store and request pipeline, with a testing HTTP back end. */
async function setup(phone?: 'android' | 'ios') {
  const alerts: { subHeader?: string; message?: string }[] = [];
  const toasts: unknown[][] = [];
  const overlay = { shown: 0, messages: [] as string[] };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      provideFakePlatform(),
      { provide: Toast, useValue: { show: (...args: unknown[]) => toasts.push(args) } },
      {
        provide: Loading,
        useValue: {
          showLoader: async (m = 'Working...') => (overlay.shown++, overlay.messages.push(m)),
          hideLoader: () => overlay.shown--,
        },
      },
      {
        provide: AlertController,
        useValue: { create: async (opts: (typeof alerts)[number]) => (alerts.push(opts), { present: async () => {} }) },
      },
    ],
  });
  const device = TestBed.inject(FakeDevice);
  if (phone) device.asNative(phone);
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.setLocal('CurrentDB', 'DEMO');
  appState.setJWT('tok-1');
  appState.set('CUser', { FirstName: 'Dana', LastName: 'Demo' });
  return {
    att: TestBed.inject(AttService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(OfflineService),
    files: TestBed.inject(FakeDeviceFiles),
    camera: TestBed.inject(FakePhotoCamera),
    events: TestBed.inject(Events),
    appState,
    alerts,
    toasts,
    overlay,
    server: appState.getServerUrl(),
  };
}

type Rig = Awaited<ReturnType<typeof setup>>;

const body = (req: TestRequest) => JSON.parse(req.request.body as string);

/**
 * Lets the store's and the pipeline's promise chains run until `count` requests matching `pred` were
 * sent; the testing back end hands each matched request over only once, so they are gathered here.
 */
async function sent(rig: Rig, pred: (r: HttpRequest<unknown>) => boolean, count = 1): Promise<TestRequest[]> {
  const found: TestRequest[] = [];
  for (let i = 0; i < 300 && found.length < count; i++) {
    found.push(...rig.http.match(pred));
    if (found.length < count) await new Promise((r) => setTimeout(r, 0));
  }
  if (found.length < count) throw new Error(`Only ${found.length} of ${count} requests were sent`);
  return found;
}

const command = (name: string) => (r: HttpRequest<unknown>) => typeof r.body === 'string' && JSON.parse(r.body).Command === name;
const isGet = (r: HttpRequest<unknown>) => r.method === 'GET';

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  if (!done()) throw new Error('Timed out waiting');
}

describe('AttService', () => {
  let rig: Rig;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rig = await setup();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('attachment list requests', () => {
    it.each([
      ['Facility, top level', 1, 'Facility', null, null, null, false, { AttachID: '', Path: 'Attachments', ForDownload: 0, start: 0 }],
      ['PM event, top level', 1, 'PM_Event', null, null, null, false, { AttachID: 'root', Path: null, ForDownload: 0, start: 0 }],
      ['task, page 2', 2, 'Task', null, null, null, false, { AttachID: 'root', Path: null, ForDownload: 0, start: 50 }],
      ['a folder', 1, 'ServiceRequest', 'F7', null, null, false, { AttachID: 'F7', Path: null, ForDownload: 0, start: 0 }],
      ['a path', 1, 'ServiceRequest', null, 'Photos', null, false, { AttachID: '', Path: 'Photos', ForDownload: 0, start: 0 }],
      ['for download', 0, 'PM_Event', null, null, null, true, { AttachID: '', Path: '*', ForDownload: 1, start: 0 }],
      ['a search', 1, 'Facility', null, null, 'pump', false, { Path: 'Attachments', query: 'pump', SearchMode: 1 }],
    ])('%s', async (_, page, type, attachId, path, search, download, expected) => {
      rig.att.getAttachmentList(page, 42, type, attachId, path, search, download).subscribe();
      const [req] = await sent(rig, command('GetAttachments'));
      expect(body(req)).toMatchObject({ Command: 'GetAttachments', ID: 42, Type: type, limit: 50, ...expected });
      if (!search) expect(body(req)).not.toHaveProperty('query');
      req.flush({ success: true, rows: [] });
    });
  });

  describe('download of contents', () => {
    it('stores each fetched file with its content and type, and leaves out what cannot be kept', async () => {
      const answers: unknown[] = [];
      rig.att.getAttachmentList(0, 'E1', 'PM_Event', null, null, null, true).subscribe((a) => answers.push(a));
      const [list] = await sent(rig, command('GetAttachments'));
      const rows = [
        { AttachID: 'A1', name: 'pump.png', isPic: 1 },
        { AttachID: 'A2', name: 'broken.pdf' },
        { AttachID: 'A3', name: 'empty.txt' },
        { AttachID: 'A4', name: 'huge.mp4' },
        { AttachID: 'A5', name: 'manual.pdf' },
      ];
      list.flush({ success: true, rows, total: 5 });

      const gets = await sent(rig, isGet, 5);
      const byId = (id: string) => gets.find((g) => g.request.url.endsWith('&ID=' + id))!;
      expect(byId('A1').request.url).toBe(rig.server + 'show_attachment.php?Type=PM_Event&ID=A1');
      expect(byId('A1').request.headers.get('Authorization')).toBe('bearer tok-1');
      byId('A1').flush(new Blob([bytes(PNG)], { type: 'image/png' }));
      byId('A2').flush(new Blob(['gone']), { status: 500, statusText: 'Server Error' });
      byId('A3').flush(new Blob([], { type: 'text/plain' }));
      // 15,000,004 Base64 characters: just over what is kept.
      byId('A4').flush(new Blob([new Uint8Array(11_250_003)], { type: 'video/mp4' }));
      byId('A5').flush(new Blob([bytes('JVBERi0=')], { type: 'application/pdf' }));

      await until(() => answers.length > 0);
      expect(answers[0]).toMatchObject({ success: true, total: 5 });
      const stored = await rig.store.getRecordsForType('PM_EventAttachments', null, 'E1');
      expect(stored.map((r) => [r['AttachID'], r['Content'], r['Mime']])).toEqual([
        ['A1', PNG, 'image/png'],
        ['A5', 'JVBERi0=', 'application/pdf'],
      ]);
      expect(await rig.store.getUpdateCount()).toBe(0);
    });

    it('answers an error envelope as it is, fetching nothing', async () => {
      const answers: any[] = [];
      rig.att.getAttachmentList(0, 'E1', 'PM_Event', null, null, null, true).subscribe((a) => answers.push(a));
      const [list] = await sent(rig, command('GetAttachments'));
      list.flush({ success: false, errorText: 'Denied', errorDetails: 'No access' });
      await until(() => answers.length > 0);
      expect(answers[0].errorText).toBe('Denied');
      rig.http.expectNone((r) => r.method === 'GET');
    });
  });

  describe('offline', () => {
    beforeEach(() => rig.appState.setOfflineMode(true));

    it('lists stored attachments with a local picture or an icon, without their content', async () => {
      await rig.store.saveRecord('FacilityAttachments', 'A1', { AttachID: 'A1', name: 'pump.jpg', isPic: 1, Content: PNG }, 'F1', null, true);
      await rig.store.saveRecord('FacilityAttachments', 'A2', { name: 'manual.pdf', isPic: 0, Content: 'JVBERi0=' }, 'F1', null, true);
      await rig.store.saveRecord('FacilityAttachments', 'A3', { AttachID: 'A3', name: 'other.pdf' }, 'F2', null, true);

      const answer: any = await new Promise((r) => rig.att.getAttachmentList(3, 'F1', 'Facility', 'X', null, 'q').subscribe(r));
      rig.http.expectNone(() => true);
      expect(answer).toMatchObject({ success: true, total: 2 });
      const [picture, pdf] = answer.rows;
      expect(picture.Content).toBeUndefined();
      expect(String(picture.data)).toContain('blob:');
      expect(pdf).toMatchObject({ data: 'assets/filetypes/pdf.jpg', AttachID: 2 });
      expect(pdf.Content).toBeUndefined();
    });

    it('stores an upload as a new attachment made here, under a local ID', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 2, 4, 9, 5, 7));
      const answer: any = await new Promise((r) => rig.att.uploadAttachment('S1', 'ServiceRequest', PNG, 'img.jpg', 'P9').subscribe(r));
      expect(answer).toMatchObject({ success: true, ID: expect.stringMatching(/^new_\d+-\d+$/) });
      const [stored] = await rig.store.getRecordsForType('ServiceRequestAttachments', null, 'S1');
      expect(stored).toMatchObject({
        Type: 'ServiceRequest',
        PID: 'P9',
        ID: 'S1',
        Path: '',
        Filename: 'img.jpg',
        IsDir: null,
        author: 'Dana Demo',
        date: '2025-03-04',
        filePath: '/Attachments',
        isPic: 1,
        leaf: true,
        name: 'img.jpg',
        text: 'img.jpg',
        thumbsrc: null,
        AttachID: answer.ID,
        AttachmentType: 'Base64',
        Content: PNG,
      });
      expect((await rig.store.getUpdatedRecords('ServiceRequestAttachments'))[0].RecStatus).toBe(2);
    });

    it('records annotation, default picture and delete as changes made here', async () => {
      await rig.store.saveRecord('SRItemAttachments', 'A1', { AttachID: 'A1', name: 'a.jpg' }, 'I1', null, true);
      const run = (stream: any) => new Promise<any>((r) => stream.subscribe(r));
      expect(await run(rig.att.setAnnotation('I1', 'A1', 'SRItem', 'Cracked'))).toEqual({ success: true });
      expect(await run(rig.att.setSequence('I1', 'A1', 'SRItem', 1))).toEqual({ success: true });
      expect((await rig.store.getRecordsForType('SRItemAttachments', 'A1'))[0]).toMatchObject({ Annotation: 'Cracked', Sequence: 1 });
      expect(await run(rig.att.deleteAttachment('I1', 'A1', 'SRItem'))).toEqual({ success: true });
      expect(await rig.store.getRecordsForType('SRItemAttachments', 'A1')).toEqual([]);
      expect((await rig.store.getUpdatedRecords('SRItemAttachments'))[0].RecStatus).toBe(3);
      rig.http.expectNone(() => true);
    });

    it('changes only a stored attachment: a change of another makes no new record', async () => {
      await rig.store.saveRecord('SRItemAttachments', 'A1', { AttachID: 'A1' }, 'I1', null, true);
      await rig.store.saveRecord('SRItemAttachments', 'A1', {}, 'I1', null, false, true);
      for (const change of [rig.att.deleteAttachment('I1', 'A1', 'SRItem'), rig.att.setAnnotation('I1', 'A9', 'SRItem', 'x')]) {
        const answer: any = await new Promise((r) => change.subscribe(r));
        expect(answer).toMatchObject({ success: false, errorDetails: 'The attachment is not kept on this device.' });
      }
      expect(await rig.store.getRecordCountForType('SRItemAttachments')).toBe(1);
    });

    it.each([
      ['a stored picture', true, 'blob:'],
      ['no stored picture', false, 'assets/filetypes/nopicture_tap.png'],
    ])('default picture from %s', async (_, stored, expected) => {
      if (stored) await rig.att.replaceDefaultPicture('F1', 'Facility', PNG);
      expect(String(await rig.att.getDefaultPicture('F1', 'Facility'))).toContain(expected);
      rig.http.expectNone(() => true);
    });
  });

  describe('picture uploads', () => {
    it('names the pictures of one run by the moment, numbering from the second, and tells the pages after each', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5));
      const seen: string[] = [];
      rig.events.on('AttachmentsUpdated', () => seen.push('updated'));
      const run = rig.att.uploadImages('F1', 'Facility', ['p1', 'p2', 'p3'], 'P1');
      const names: string[] = [];
      for (let i = 0; i < 3; i++) {
        const [req] = await sent(rig, command('UploadFile'));
        const upload = body(req);
        names.push(upload.Filename);
        expect(upload).toEqual({ Command: 'UploadFile', Type: 'Facility', AttachmentType: 'Base64', PID: 'P1', ID: 'F1', Path: '', Filename: upload.Filename, Content: 'p' + (i + 1) });
        expect(seen.length).toBe(i);
        req.flush(i === 1 ? { success: false, errorText: 'Upload Failed', errorDetails: 'Disk full' } : { success: true, ID: 'N' + i });
      }
      await run;
      expect(names).toEqual(['img_20250102030405.jpg', 'img_20250102030405-1.jpg', 'img_20250102030405-2.jpg']);
      expect(seen).toEqual(['updated', 'updated', 'updated']);
      expect(rig.alerts).toEqual([expect.objectContaining({ subHeader: 'Upload Failed', message: 'Disk full' })]);
    });

    it.each([
      ['ServiceRequest', undefined, ''],
      ['PM_Event', undefined, ''],
      ['CostDetails', undefined, 'Attachments'],
    ])('uploads of %s without a folder go to the path "%s"', async (type, pid, path) => {
      rig.att.uploadAttachment('R1', type, 'x', 'a.jpg', pid).subscribe();
      const [req] = await sent(rig, command('UploadFile'));
      expect(body(req).Path).toBe(path);
      expect(body(req)).not.toHaveProperty('PID');
      req.flush({ success: true });
    });

    it('ends the run at a failed transfer: no event for it, no later pictures', async () => {
      const seen: unknown[] = [];
      rig.events.on('AttachmentsUpdated', () => seen.push(1));
      const run = rig.att.uploadImages('F1', 'Facility', ['p1', 'p2']);
      const outcome = run.then(() => 'done', (e) => e);
      const [req] = await sent(rig, command('UploadFile'));
      req.flush('boom', { status: 500, statusText: 'Server Error' });
      expect(String(await outcome)).toContain('Unexpected Error: ');
      expect(seen).toEqual([]);
      rig.http.expectNone(() => true);
    });

    it('does nothing for an empty list', async () => {
      await rig.att.uploadImages('F1', 'Facility', []);
      rig.http.expectNone(() => true);
    });
  });

  describe('camera and library', () => {
    it('takes a picture at the state picture size and reads it as Base64; a cancelled camera gives null', async () => {
      rig.appState.set('PictureTargetWidth', '1200');
      rig.camera.photos.push({ webPath: 'blob:p1', format: 'jpeg' }, new Error('User cancelled photos app'));
      rig.camera.contents.set('blob:p1', PNG);
      expect(await rig.att.takePicture()).toBe(PNG);
      expect(rig.camera.photoRequests[0]).toMatchObject({ quality: 80, width: 1200, height: 1800, correctOrientation: true, result: 'webPath' });
      expect(await rig.att.takePicture()).toBeNull();
    });

    it.each([
      ['granted', 'granted', 'granted', [['w1', 'w2', 'bad']], ['c1', 'c2']],
      ['granted on asking', 'prompt', 'granted', [['w1']], ['c1']],
      ['refused on asking', 'prompt', 'denied', [], null],
      ['granted, nothing picked', 'granted', 'granted', [[]], null],
      ['granted, picker cancelled', 'granted', 'granted', [new Error('cancelled')], null],
    ] as const)('photo library: %s', async (_, before, afterAsking, picks, expected) => {
      rig.camera.rights.photos = before;
      rig.camera.grantOnRequest = afterAsking;
      for (const pick of picks as readonly unknown[]) {
        rig.camera.picks.push(pick instanceof Error ? pick : (pick as string[]).map((webPath) => ({ webPath, format: 'jpeg' })));
      }
      rig.camera.contents.set('w1', 'c1').set('w2', 'c2');
      expect(await rig.att.getPicturesFromLibrary()).toEqual(expected);
      expect(rig.camera.rightRequests.length > 0).toBe(before === 'prompt');
      if (picks.length) expect(rig.camera.pickRequests[0]).toMatchObject({ limit: 20, quality: 80, width: 1800, height: 1800, fullScreen: true });
    });
  });

  describe('default pictures online', () => {
    it('fetches the picture with the headers, keeps it with the keep flag and answers a local address', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(1_700_000_000_000));
      const result = rig.att.getDefaultPicture(77, 'Facility', true);
      const [get] = await sent(rig, isGet);
      expect(get.request.url).toBe(rig.server + 'preview_pic?FullSite=1&Type=Facility&IDX=1&ID=77&_t=1700000000');
      expect(get.request.headers.get('X-AppName')).toBe('Tarnwick 3.2.7');
      get.flush(new Blob([bytes(PNG)], { type: 'image/jpeg' }));
      expect(String(await result)).toContain('blob:');
      expect((await rig.store.getRecordsForType('DefPicture_Facility', 77))[0]['Content']).toBe(PNG);
    });

    it('answers false when the fetch fails, storing nothing', async () => {
      const result = rig.att.getDefaultPicture(77, 'Facility', true);
      ((await sent(rig, isGet))[0]).flush(new Blob([]), { status: 404, statusText: 'Not Found' });
      expect(await result).toBe(false);
      expect(await rig.store.getRecordsForType('DefPicture_Facility', 77)).toEqual([]);
    });
  });

  describe('file types', () => {
    it.each([
      ['report.docx', 'assets/filetypes/doc.jpg'],
      ['a.b.xlsm', 'assets/filetypes/xls.jpg'],
      ['notes.txt', 'assets/filetypes/txt.gif'],
      ['archive.zip', 'assets/filetypes/zip.png'],
      ['folder', 'assets/filetypes/folder.jpg'],
      ['SCAN.PDF', 'assets/filetypes/unknown.jpg'],
      ['toString', 'assets/filetypes/unknown.jpg'],
      ['', 'assets/filetypes/unknown.jpg'],
    ])('icon of "%s"', (name, icon) => expect(rig.att.getIconForFileType(name)).toBe(icon));

    it.each([
      ['', 'text/plain'],
      ['PDF', 'application/pdf'],
      ['txt', 'text/plain'],
      ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      ['pptx', 'application/vnd.ms-powerpoint'],
      ['doc', 'application/msword'],
      ['jpg', 'application/jpg'],
    ])('MIME type of "%s"', (ext, mime) => expect(rig.att.getMimeTypeFor(ext)).toBe(mime));

    it.each([
      ['plan.pdf', 'plan.pdf'],
      ['../../shared_prefs/CapacitorStorage.xml', '._._shared_prefs_CapacitorStorage.xml'],
      ['..\\..\\x.txt', '._._x.txt'],
      ['..', 'file'],
      ['', 'file'],
      ['a..b.txt', 'a.b.txt'],
    ])('a file name "%s" stays inside the folder as "%s"', (name, safe) => expect(safeFileName(name)).toBe(safe));
  });
});

describe('AttService files on a device', () => {
  let rig: Rig;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    rig = await setup('android');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each([
    ['the server', (server: string) => server + 'show_attachment.php?Type=Task&ID=3', true],
    ['another origin', () => 'https://files.example.com/a.pdf', false],
    ['the server host on another port', (server: string) => server.replace(/\/\/([^/:]+)(:\d+)?/, '//$1:9') + 'x.pdf', false],
  ])('a download from %s carries the request headers only to the server', async (_, address, withHeaders) => {
    rig.files.downloadQueue.push('JVBERi0=');
    rig.files.openable.add('application/pdf');
    await rig.att.downloadAndDisplay(address(rig.server), 'Spec Sheet.pdf');
    const [download] = rig.files.downloads;
    expect(download.uri).toBe('external/Spec Sheet.pdf');
    expect(download.headers).toEqual(withHeaders ? rig.appState.getHeaders() : {});
    expect(rig.files.opened).toEqual([{ uri: 'external/Spec Sheet.pdf', mimeType: 'application/pdf' }]);
    expect(rig.overlay).toEqual({ shown: 0, messages: ['Downloading...'] });
  });

  it('removes a displayed file 8 seconds after opening it, and says when it cannot be shown', async () => {
    vi.useFakeTimers();
    rig.files.downloadQueue.push('eA==');
    await rig.att.downloadAndDisplay(rig.server + 'show_attachment.php?Type=Task&ID=3', 'data.csv');
    expect(rig.alerts).toEqual([expect.objectContaining({ message: 'Unable to display this file on your device.' })]);
    expect(rig.files.files.has('external/data.csv')).toBe(true);
    await vi.advanceTimersByTimeAsync(8000);
    expect(rig.files.files.has('external/data.csv')).toBe(false);
  });

  it('shows the failed download with the address, the file and the code', async () => {
    rig.files.downloadQueue.push(new FileTransferError('Not found', 404));
    const address = rig.server + 'show_attachment.php?Type=Task&ID=3';
    await rig.att.downloadAndDisplay(address, '../a.pdf');
    expect(rig.alerts).toEqual([
      // The alert shows its message as sanitized markup: "&" reads as "&amp;".
      expect.objectContaining({ subHeader: 'Download error', message: 'Unable to download file. ' + address.replace('&', '&amp;') + ' to external/._a.pdf, Code: 404' }),
    ]);
    expect(rig.files.opened).toEqual([]);
    expect(rig.overlay.shown).toBe(0);
  });

  it('keeps a downloaded attachment in the download folder under a safe name', async () => {
    rig.files.downloadQueue.push('eA==');
    await rig.att.downloadToFileSystem({ Type: 'ServiceRequest', AttachID: 'A&Type=Company', name: '../../evil.txt' });
    expect(rig.files.downloads[0]).toMatchObject({
      url: rig.server + 'show_attachment.php?Type=ServiceRequest&ID=A%26Type%3DCompany',
      uri: 'file:///storage/emulated/0/download/._._evil.txt',
      headers: rig.appState.getHeaders(),
    });
    expect(rig.toasts).toEqual([['File ._._evil.txt downloaded.', 'secondary', 3000]]);
  });

  it('opens a stored attachment from the cache folder with its type', async () => {
    await rig.store.saveRecord('ServiceRequestAttachments', 'A1', { AttachID: 'A1', Content: 'JVBERi0=', Mime: 'application/pdf' }, 'S1', null, true);
    rig.files.openable.add('application/pdf');
    await rig.att.loadFromDatabaseAndDisplay({ Type: 'ServiceRequest', AttachID: 'A1', name: 'manual.pdf' });
    expect(rig.files.files.get('cache/manual.pdf')).toBe('JVBERi0=');
    expect(rig.files.opened).toEqual([{ uri: 'cache/manual.pdf', mimeType: 'application/pdf' }]);
    expect(rig.overlay.shown).toBe(0);
  });

  it('opens the system file app, or says it cannot', async () => {
    await rig.att.openDownloadFolder();
    expect(rig.toasts[0][0]).toBe('Unable to open Files application. Manually open your files app to view downloaded files.');
    rig.files.openable.add('com.android.documentsui');
    await rig.att.openDownloadFolder();
    expect(rig.files.openedApps).toEqual(['com.android.documentsui']);
  });
});
