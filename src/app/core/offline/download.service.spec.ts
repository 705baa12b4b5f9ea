/*
 * Drives the download service and the offline store through whole downloads, with HTTP, platform,
 * toasts, loader and alerts faked. A small loop plays the back end: it picks up queued requests,
 * records them and answers from a function that each test supplies. Tests then compare three
 * traces of a run: the requests sent, the progress pairs reported and the rows left in the store.
 * A `DownloadInfo` row is the mark of a complete download, so its presence or absence is what
 * separates success from failure. The back end has to run before a download is awaited, otherwise
 * no request gets an answer.
 */
import { HttpRequest, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { authInterceptor } from '../api/auth.interceptor';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AppState } from '../state/app-state';
import { Loading } from '../ui/loading';
import { Toast } from '../ui/toast';
import { DownloadService } from './download.service';
import { OfflineService } from './offline-service';

/**
 * Serves twice: decoded to bytes as the body of file replies, and compared as text with the
 * `Content` of the stored attachment, so a match shows that the bytes survive the way into the
 * store.
 */
const PNG = 'iVBORw0KGgo=';

/**
 * A numeric `status` at the top level turns a reply into an HTTP failure, so a normal answer must
 * not carry such a field. 'hold' leaves the request open until the test flushes it.
 */
type Answer = Record<string, any> | { status: number } | 'hold';
/** Answers a request by its command; a GET of a file by its address. */
type Server = (params: Record<string, any>, req: HttpRequest<unknown>) => Answer | Promise<Answer>;

/** A back end that answers every request the download sends, until stopped; it keeps what it was sent. */
function serve(http: HttpTestingController, server: Server) {
  const sent: Record<string, any>[] = [];
  // Requests left open on purpose. A test flushes them itself to decide when a fetch ends.
  const held: TestRequest[] = [];
  let running = true;
  const answer = (req: TestRequest, reply: Answer) => {
    if (reply === 'hold') return held.push(req);
    if ('status' in reply && typeof reply.status === 'number') return req.flush('failed', { status: reply.status, statusText: 'Server Error' });
    req.flush(reply);
  };
  // Runs beside the test and is not awaited, since it ends only after `stop` is called.
  void (async () => {
    while (running) {
      // `match` also takes the requests out of the controller's queue, so none is answered twice
      // in a later pass.
      for (const req of http.match(() => true)) {
        // A GET has no JSON body to parse, so it is recorded under a made-up `Command` of 'GET'.
        // That way `commands` can filter both kinds alike.
        const params = req.request.method === 'GET' ? { Command: 'GET', url: req.request.urlWithParams } : JSON.parse(req.request.body as string);
        sent.push(params);
        // File requests are answered here and never reach the test's `server` function, even when
        // that function fails everything else.
        if (req.request.method === 'GET') {
          req.flush(new Blob([Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0))], { type: 'image/png' }));
          continue;
        }
        // Requests are answered one after another. While `server` is pending, no later request is
        // answered, which lets a test inspect the store before the download can go on.
        answer(req, await server(params, req.request));
      }
      // A timer, not a resolved promise, gives the store and the services time to run between
      // passes. It needs the real `setTimeout`, so tests that fake time must leave it alone.
      await new Promise((r) => setTimeout(r, 0));
    }
  })();
  return {
    sent,
    held,
    stop: () => (running = false),
    commands: (name: string) => sent.filter((p) => p['Command'] === name),
  };
}

/** What a server answers for everything a record's download asks, given the list rows. */
function demoServer(list: Record<string, any>[], related: Record<string, any>[] = []): Server {
  // Row IDs are built from the ID asked for, such as 'A-Task-T1' for the attachments of task T1,
  // so a stored row shows which request brought it. The check list is the exception: its ID is
  // 'L1' for every event.
  return (p) => {
    switch (p['Command']) {
      case 'PMEventsGrid':
      case 'GetServiceRequests':
        return { success: true, rows: list, total: list.length };
      case 'GetAttachments':
        return { success: true, rows: [{ AttachID: 'A-' + p['Type'] + '-' + p['ID'], name: 'a.png', isPic: 1 }] };
      case 'GetNotes':
        return { success: true, rows: [{ ID: 'N-' + p['ID'], Notes: 'Checked' }] };
      case 'PMEventCheckItemsGrid':
        return { success: true, rows: [{ ID: 'Q-' + p['EventID'], EventCheckListID: 'L1', AnswerTypeID: 7, images: [] }] };
      case 'PMEventCheckList':
        return { success: true, rows: [{ ID: 'L1' }] };
      case 'PMEventItemsGrid':
        return { success: true, rows: [{ ID: 'I-' + p['EventID'], Attachments: 0 }] };
      case 'SRItemsGrid':
        return { success: true, rows: [{ ID: 'SI-' + p['SRID'], Attachments: 0 }] };
      case 'SRCheckItemsGrid':
        return { success: true, rows: [{ ID: 'SQ-' + p['SRID'], AnswerTypeID: 7, Attachments: 0 }] };
      case 'PMEventAssetGrid':
        return { success: true, rows: related };
      case 'FacilityForm':
        return { success: true, data: { ID: p['ID'], FacilityName: 'Item ' + p['ID'] } };
      // Menus and quick texts land here: a successful answer without rows is enough for them.
      default:
        return { success: true, rows: [] };
    }
  };
}

/**
 * Builds one test's environment and returns the service, the store and the recorders. The state is
 * made ready and filled before the download service and the store are injected.
 */
async function setup() {
  // The fake alert controller adds the options of each alert here, so tests can count alerts and
  // read their texts without any UI.
  const alerts: { subHeader?: string; message?: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      provideFakePlatform(),
      { provide: Toast, useValue: { show: () => undefined } },
      { provide: Loading, useValue: { showLoader: async () => undefined, hideLoader: () => undefined } },
      {
        provide: AlertController,
        useValue: { create: async (opts: (typeof alerts)[number]) => (alerts.push(opts), { present: async () => {} }) },
      },
    ],
  });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  await appState.setLocal('CurrentDB', 'DEMO');
  appState.setJWT('tok');
  // `SCL` decides which checklist a service request download fetches; tests of the other branch
  // replace this whole object.
  appState.set('Modules', { SR: 1, PM: 1, SCL: 1 });
  const progress: [number, number][] = [];
  return {
    download: TestBed.inject(DownloadService),
    store: TestBed.inject(OfflineService),
    http: TestBed.inject(HttpTestingController),
    appState,
    alerts,
    progress,
    onProgress: (done: number, total: number) => progress.push([done, total]),
  };
}

type Rig = Awaited<ReturnType<typeof setup>>;

/**
 * Drops `_ID` so that a test can compare complete rows with `toEqual`, as with `[{ lastDownloaded:
 * stamp }]`.
 */
const stored = async (rig: Rig, type: string) => (await rig.store.getRecordsForType(type)).map(({ _ID, ...r }) => r);

describe('DownloadService', () => {
  let rig: Rig;
  let backend: ReturnType<typeof serve> | undefined;

  beforeEach(async () => {
    // Failed downloads write to the console; this keeps the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    rig = await setup();
  });

  afterEach(() => {
    // The loop would otherwise go on polling after the test. It is stopped before the testing
    // module is torn down.
    backend?.stop();
    backend = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('PM events', () => {
    // E1 has every count above 0. E2 has 0 and the text '0', and other counts are missing:
    // `Number(count) > 0` is false for all of these, so the step is skipped. E3 asks for its
    // related items in place of the form of F9.
    const events = [
      { ID: 'E1', TaskID: 'T1', AttachmentCount: 2, TaskAttachmentCount: 1, NumNotes: 1, NumEventCheckItems: 3, NumEventItems: 4, FacilityID: 'F1' },
      { ID: 'E2', TaskID: 'T2', AttachmentCount: 0, NumNotes: '0', FacilityID: 'F1' },
      { ID: 'E3', TaskID: 'T3', SingleEvtAllAssets: 'Y', FacilityID: 'F9' },
    ];
    // F1 has already been met through E1, because the loop over the events ends before this answer
    // can arrive. The second F2 is a repeat within the answer.
    const related = [{ FacilityID: 'F2' }, { FacilityID: 'F1' }, { FacilityID: 'F3' }, { FacilityID: 'F2' }];

    it('stores the events first, then everything that hangs off them, and stamps the download last', async () => {
      // Null means that no follow-up request has been seen yet; the first one replaces it with the
      // number of stored events.
      let eventsStoredBeforeFirstFetch: number | null = null;
      const server = demoServer(events, related);
      backend = serve(rig.http, async (p, req) => {
        if (eventsStoredBeforeFirstFetch === null && p['Command'] !== 'PMEventsGrid') {
          eventsStoredBeforeFirstFetch = (await rig.store.getRecordsForType('PM_Events')).length;
        }
        return server(p, req);
      });

      expect(await rig.download.downloadPMItems(rig.onProgress, 'ThisWeek')).toBe(true);

      expect(backend.sent[0]).toMatchObject({ Command: 'PMEventsGrid', Find: 'MyEvents', Status: 'Scheduled;Pending;Work in Progress', start: 0, limit: 50 });
      expect(eventsStoredBeforeFirstFetch).toBe(3);
      // The total is 1 for the list plus 8 for each of 3 events: 1 + 24 = 25.
      expect(rig.progress[0]).toEqual([1, 25]);
      // The 2 are the list and the stamp. Each event counts 5 optional fetches, skipped or not,
      // and 1 for its facility; E3 counts one more because related items take two steps. That
      // gives 2 + 18 + 1 = 21.
      expect(rig.progress.at(-1)).toEqual([2 + 6 * 3 + 1, 25]);
      // F1 once for both events; F9 is not asked, the event covers its task's items; F2 and F3 from them.
      expect(backend.commands('FacilityForm').map((p) => p['ID']).sort()).toEqual(['F1', 'F2', 'F3']);
      // The check allows further requests, because the facility forms lead to attachment requests
      // of their own.
      expect(backend.commands('GetAttachments').map((p) => [p['Type'], p['ID'], p['Path'], p['ForDownload']])).toEqual(
        expect.arrayContaining([
          ['PM_Event', 'E1', '*', 1],
          ['Task', 'T1', '*', 1],
        ]),
      );

      expect((await stored(rig, 'PM_Events')).map((e) => e['ID'])).toEqual(['E1', 'E2', 'E3']);
      expect(await stored(rig, 'PM_EventAttachments')).toEqual([expect.objectContaining({ AttachID: 'A-PM_Event-E1', Content: PNG, Mime: 'image/png' })]);
      expect((await stored(rig, 'TaskAttachments')).map((a) => a['AttachID'])).toEqual(['A-Task-T1']);
      expect((await stored(rig, 'PM_EventNotes')).map((n) => n['ID'])).toEqual(['N-E1']);
      expect((await stored(rig, 'PM_EventCheckItems')).map((q) => q['ID'])).toEqual(['Q-E1']);
      expect((await stored(rig, 'PM_EventCheckList')).map((l) => l['ID'])).toEqual(['L1']);
      expect((await stored(rig, 'PM_EventItems')).map((i) => i['ID'])).toEqual(['I-E1']);
      expect((await stored(rig, 'Facility')).map((f) => f['ID']).sort()).toEqual(['F1', 'F2', 'F3']);
      expect((await stored(rig, 'DefPicture_Facility')).length).toBe(3);
      expect((await stored(rig, 'FacilityAttachments')).length).toBe(3);
      expect((await stored(rig, 'DownloadInfo'))[0]['lastDownloaded']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Rows that come from the server must not be counted as updates made on the device.
      expect(await rig.store.getUpdateCount()).toBe(0);

      // What offline pages ask later is in the response cache under the same parameters.
      const cached = (p: Record<string, any>) => rig.store.getCachedData(p as any).then((a) => a.success);
      for (const name of ['QuickTextGrid', 'PMEventAssetGrid', 'FacilityForm']) {
        expect(await cached(backend.commands(name)[0]), name).toBe(true);
      }
      // The download itself asks for the two PM menus; 'AnswerType_7' follows from the
      // `AnswerTypeID` 7 of the checklist question. Sorting makes the check independent of the
      // order of requests.
      expect(backend.commands('GetMenuItems').map((p) => p['MenuName']).sort()).toEqual(['AnswerType_7', 'PMPending', 'PMStatus']);
    });

    it('writes no stamp until the last fetch has ended', async () => {
      const server = demoServer([events[0]]);
      backend = serve(rig.http, (p, req) => (p['Command'] === 'GetNotes' ? 'hold' : server(p, req)));
      // Null marks a call that is still pending; undefined would not do, since the download can
      // answer that itself.
      let result: boolean | undefined | null = null;
      // Not awaited: the call cannot end before the held request is flushed further down.
      void rig.download.downloadPMItems(rig.onProgress, null, 'E1').then((r) => (result = r));
      await vi.waitFor(() => expect(backend!.held.length).toBe(1));
      // One event makes a total of 1 + 8 = 9. The list and five of the six steps have ended, which
      // gives 6; the notes are the one missing. Once they arrive the count is 7, and the stamp
      // makes it 8.
      await vi.waitFor(() => expect(rig.progress.at(-1)).toEqual([6, 9]));
      // Leaves time for a stamp written too early to show up before the checks.
      await new Promise((r) => setTimeout(r, 20));
      expect(result).toBeNull();
      expect(await stored(rig, 'DownloadInfo')).toEqual([]);
      backend.held[0].flush({ success: true, rows: [] });
      await vi.waitFor(() => expect(result).toBe(true));
      expect(backend.sent[0]).toMatchObject({ Command: 'PMEventsGrid', Find: 'Find', EventID: 'E1' });
      expect(rig.progress.at(-1)).toEqual([8, 9]);
    });

    // Months count from 0 here, so 2 is March. The week starts at the day of the month minus the
    // weekday: Wednesday the 5th gives 5 - 3 = 2. Saturday, 31 May gives 25, and 25 + 7 = 32 rolls
    // over to 1 June. Any mode other than 'Today' means the week, hence 'Week' in one row.
    it.each([
      ['a Wednesday, this week', new Date(2025, 2, 5, 15, 0, 9), 'ThisWeek', '2025-03-02', '2025-03-09', '2025-03-05 15:00:09'],
      ['a Sunday, this week', new Date(2025, 2, 2, 8, 0), 'ThisWeek', '2025-03-02', '2025-03-09', '2025-03-02 08:00:00'],
      ['a Saturday, this week across a month end', new Date(2025, 4, 31, 23, 0), 'Week', '2025-05-25', '2025-06-01', '2025-05-31 23:00:00'],
      ['today', new Date(2025, 11, 31, 10, 0), 'Today', '2025-12-31', '2026-01-01', '2025-12-31 10:00:00'],
    ])('on %s asks for the right dates; an empty list still stores the lists and the stamp', async (_, now, mode, start, end, stamp) => {
      // Only `Date` is faked. With faked timers the back end's loop would stand still and the
      // download would never get an answer.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      backend = serve(rig.http, demoServer([]));
      expect(await rig.download.downloadPMItems(rig.onProgress, mode)).toBe(true);
      expect(backend.sent[0]).toMatchObject({ StartDate: start, EndDate: end });
      // Without events the total stays 1 for the list. The stamp adds one to the steps done but is
      // not part of the total.
      expect(rig.progress).toEqual([
        [1, 1],
        [2, 1],
      ]);
      expect(backend.commands('QuickTextGrid')).toHaveLength(1);
      expect(backend.commands('GetMenuItems').map((p) => p['MenuName'])).toEqual(['PMStatus', 'PMPending']);
      expect(await stored(rig, 'DownloadInfo')).toEqual([{ lastDownloaded: stamp }]);
    });

    it('loads at most 499 forms of the items of one event', async () => {
      const many = Array.from({ length: 600 }, (_, i) => ({ FacilityID: 'R' + i }));
      const server = demoServer([{ ID: 'E1', SingleEvtAllAssets: 'Y' }], many);
      // Forms without data keep the test small: nothing hangs off them.
      backend = serve(rig.http, (p, req) => (p['Command'] === 'FacilityForm' ? { success: false } : server(p, req)));
      expect(await rig.download.downloadPMItems(rig.onProgress, 'Today')).toBe(true);
      // The allowance starts at 500 and is lowered before it is tested, so the 499th form still
      // finds 1 left and the 500th finds 0.
      expect(backend.commands('FacilityForm')).toHaveLength(499);
      expect(rig.progress.at(-1)).toEqual([2 + 7, 9]);
    });
  });

  describe('service requests', () => {
    // S2 repeats F1 and has an empty building. Neither leads to a form request, but both count as
    // steps.
    const requests = [
      { ID: 'S1', AttachmentCount: 1, NumNotes: 2, FacilityID: 'F1', BuildingID: 'B1', NumCheckItems: 3 },
      { ID: 'S2', FacilityID: 'F1', BuildingID: '', NumCheckItems: 0 },
    ];

    it.each([
      ['smart checklists on', { SCL: 1 }, 'SRCheckItemsGrid', 'SRCheckItems'],
      ['smart checklists off', { SR: 1 }, 'SRItemsGrid', 'SRItems'],
    ])('stores requests and what hangs off them, %s', async (_, modules, command, type) => {
      // Has to precede the download, which reads the module setting once, after the list has
      // arrived.
      rig.appState.set('Modules', modules);
      backend = serve(rig.http, demoServer(requests));
      expect(await rig.download.downloadSRItems(rig.onProgress, 'MyRequests')).toBe(true);
      expect(backend.sent[0]).toMatchObject({ Command: 'GetServiceRequests', Find: 'MyRequests', Status: 'New;Pending;Work in Progress', start: 0, limit: 50 });
      expect(rig.progress[0]).toEqual([1, 11]);
      // The list, 5 steps for each of 2 requests and the stamp: 1 + 10 + 1 = 12. The total of 11
      // leaves out the stamp.
      expect(rig.progress.at(-1)).toEqual([2 + 5 * 2, 11]);
      expect(backend.commands(command).map((p) => p['SRID'])).toEqual(['S1']);
      expect((await stored(rig, type)).length).toBe(1);
      expect(backend.commands('FacilityForm').map((p) => p['ID']).sort()).toEqual(['B1', 'F1']);
      expect((await stored(rig, 'ServiceRequests')).map((r) => r['ID'])).toEqual(['S1', 'S2']);
      expect((await stored(rig, 'ServiceRequestAttachments')).map((a) => a['AttachID'])).toEqual(['A-ServiceRequest-S1']);
      expect((await stored(rig, 'ServiceRequest_Notes')).map((n) => n['ID'])).toEqual(['N-S1']);
      expect(backend.commands('GetMenuItems').map((p) => p['MenuName'])).toEqual(expect.arrayContaining(['SRStatus', 'SRPending']));
      expect(await stored(rig, 'DownloadInfo')).toHaveLength(1);
    });

    // The set of facility items already met belongs to a single download call, so F1 is asked for
    // once in each of the two.
    it('loads a facility form again in its own download after the PM download met it', async () => {
      backend = serve(rig.http, demoServer([{ ID: 'X', FacilityID: 'F1' }]));
      await rig.download.downloadPMItems(rig.onProgress, 'Today');
      await rig.download.downloadSRItems(rig.onProgress, null, 'X');
      expect(backend.commands('FacilityForm')).toHaveLength(2);
      expect(backend.commands('GetServiceRequests')[0]).toMatchObject({ Find: 'Find', ID: 'X' });
    });
  });

  describe('failures', () => {
    // The last value is the number of alerts expected: the list step only logs an HTTP failure,
    // while an error answer is shown to the user.
    it.each([
      ['PM events, list fails at the HTTP level', 'pm', { status: 500 }, 0],
      ['PM events, list answers an error', 'pm', { success: false, errorText: 'Denied', errorDetails: 'Not yours' }, 1],
      ['service requests, list fails at the HTTP level', 'sr', { status: 500 }, 0],
      ['service requests, list answers an error', 'sr', { success: false, errorText: 'Denied', errorDetails: 'Not yours' }, 1],
    ] as const)('%s: answers false and stores nothing', async (_, kind, reply, alerts) => {
      backend = serve(rig.http, () => reply);
      const result = kind === 'pm' ? rig.download.downloadPMItems(rig.onProgress, 'Today') : rig.download.downloadSRItems(rig.onProgress, 'Mine');
      expect(await result).toBe(false);
      expect(backend.sent).toHaveLength(1);
      expect(rig.alerts).toHaveLength(alerts);
      // Progress is first reported after the list has arrived, so a failed list leaves it empty.
      expect(rig.progress).toEqual([]);
      expect(await rig.store.getRecordsForType('DownloadInfo')).toEqual([]);
    });

    // A row of the same type and ID under another parent holds the unique key: the store refuses the write.
    type Refuse = (r: Rig) => Promise<void>;
    const heldElsewhere =
      (type: string, id: string): Refuse =>
      async (r) =>
        void (await r.store.saveRecord(type, id, {}, 'OTHER', null, true));
    // The IDs must equal those `demoServer` builds for E1 and S1, or the writes would not collide.
    // The 'SR' items case also replaces the modules, since `SRItems` is filled only with smart
    // checklists off.
    const refusals: ['PM' | 'SR', string, Refuse][] = [
      ['PM', 'event items', heldElsewhere('PM_EventItems', 'I-E1')],
      ['PM', 'checklist questions', heldElsewhere('PM_EventCheckItems', 'Q-E1')],
      ['PM', 'check lists', heldElsewhere('PM_EventCheckList', 'L1')],
      ['SR', 'checklist questions', heldElsewhere('SRCheckItems', 'SQ-S1')],
      ['SR', 'items', async (r) => (r.appState.set('Modules', { SR: 1 }), heldElsewhere('SRItems', 'SI-S1')(r))],
      [
        'PM',
        'facility items',
        async (r) => {
          // Bound before the spy takes its place; calling `r.store.saveRecord` from inside the
          // mock would call the mock again without end.
          const save = r.store.saveRecord.bind(r.store);
          vi.spyOn(r.store, 'saveRecord').mockImplementation((type, ...rest) =>
            type === 'Facility' ? Promise.resolve({ success: false, message: 'disk full' }) : save(type, ...rest),
          );
        },
      ],
    ];
    it.each(refusals)('%s download: a refused write of its %s answers false and writes no stamp', async (kind, _what, refuse) => {
      await refuse(rig);
      // One row serves both kinds of download: each reads its own counts and ignores the others.
      // `FacilityID` is there for the facility case.
      const row = { ID: kind === 'PM' ? 'E1' : 'S1', NumEventCheckItems: 1, NumEventItems: 1, NumCheckItems: 1, FacilityID: 'F1' };
      backend = serve(rig.http, demoServer([row]));
      const result = kind === 'PM' ? rig.download.downloadPMItems(rig.onProgress, 'Today') : rig.download.downloadSRItems(rig.onProgress, 'Mine');
      expect(await result).toBe(false);
      expect(rig.alerts).toEqual([expect.objectContaining({ subHeader: 'Download incomplete', message: expect.stringContaining('could not be stored') })]);
      expect(await stored(rig, 'DownloadInfo')).toEqual([]);
    });

    it('does nothing without a mode or an ID', async () => {
      backend = serve(rig.http, demoServer([]));
      expect(await rig.download.downloadPMItems(rig.onProgress, '', null)).toBeUndefined();
      expect(await rig.download.downloadSRItems(rig.onProgress, null, undefined)).toBeUndefined();
      // Gives the back end's loop a few passes, so that a request sent by mistake would be
      // recorded before the check.
      await new Promise((r) => setTimeout(r, 10));
      expect(backend.sent).toEqual([]);
      expect(rig.progress).toEqual([]);
    });

    it('reports a part that failed: the rest is stored, no stamp is written, the answer is false', async () => {
      const server = demoServer([{ ID: 'E1', NumNotes: 1, NumEventItems: 1, FacilityID: 'F1' }]);
      backend = serve(rig.http, (p, req) => (p['Command'] === 'GetNotes' ? { status: 500 } : server(p, req)));
      expect(await rig.download.downloadPMItems(rig.onProgress, 'Today')).toBe(false);
      expect(rig.alerts).toEqual([expect.objectContaining({ subHeader: 'Download incomplete', message: expect.stringContaining('Unexpected Error: ') })]);
      // A failed fetch still counts as an ended step: 1 for the list and 6 for the event make 7,
      // and the stamp is missing.
      expect(rig.progress.at(-1)).toEqual([7, 9]);
      expect((await stored(rig, 'PM_EventItems')).length).toBe(1);
      expect((await stored(rig, 'Facility')).length).toBe(1);
      expect(await stored(rig, 'DownloadInfo')).toEqual([]);
    });
  });
});
