/*
 * Tests the attachment rules as plain functions, then the page against a faked server, camera and
 * router. `openPage` builds the page from a query and an optional folder ID; its constructor
 * already asks for the list, so most page tests begin by answering that `GetAttachments` request.
 * From there they drive the page's own methods and check the requests sent, the rows held and the
 * events heard. The page is never rendered, so its members are reached through an untyped
 * reference.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { Attachment } from '../../core/data/att-types';
import { Events } from '../../core/events/events';
import { PhotoCamera } from '../../core/platform/camera';
import { FakePhotoCamera } from '../../core/platform/testing/fake-camera';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { FileOpener } from '../shared/file-opener';
import { AttachmentsPage } from './attachments-page';
import { isReadOnly, readAttachmentsQuery, rowAction, slidesFor } from './attachment-rules';

async function openPage(query: Record<string, any>, folderId: string | null = null) {
  const rig = await widgetRig(() =>
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query, pathFromRoot: [{ paramMap: new Map([['id', folderId]]) }] } } },
      ],
    }),
  );
  // Listening starts before the page exists, so no update event it sends can be missed.
  const heard: unknown[][] = [];
  const events = TestBed.inject(Events);
  for (const name of ['SRUpdated', 'PMUpdated', 'AssetUpdated']) events.on(name, (data) => heard.push([name, data]));
  const page = TestBed.runInInjectionContext(() => new AttachmentsPage()) as any;
  return { rig, page, heard, camera: TestBed.inject(PhotoCamera) as FakePhotoCamera };
}

describe('attachment rules', () => {
  it('reads ReadOnly as set unless empty, absent or "false"', () => {
    // The text "false" needs its own case because it is a filled value, and a plain truth test
    // would read it as set.
    const cases: [unknown, boolean][] = [['false', false], ['true', true], ['', false], [undefined, false], ['1', true], [true, true]];
    for (const [value, expected] of cases) expect(isReadOnly(value), String(value)).toBe(expected);
  });

  it('counts an empty Path as absent and only the company top level as the root page', () => {
    expect(readAttachmentsQuery({ Type: 'Company', RecID: '1', Path: '' }, null)).toMatchObject({ root: true, Path: null, Title: 'Attachments' });
    // The same Type as above, but with a folder ID: this alone makes it no longer the root page.
    expect(readAttachmentsQuery({ Type: 'Company', RecID: '1', Title: 'Policies' }, 'A21')).toMatchObject({ root: false, Title: 'Policies' });
    expect(readAttachmentsQuery({ Type: 'ServiceRequest', RecID: '9' }, null).root).toBe(false);
  });

  it('routes a tap by the kind of row', () => {
    // The picture and link rows are tested offline on purpose: their kind is decided before the
    // offline check, which splits just the remaining files into "stored" and "file".
    const cases: [Attachment, boolean, string][] = [
      [{ IsDir: 1, isPic: 0 }, false, 'folder'],
      [{ isPic: 1 }, true, 'slides'],
      [{ filetype: 'URL', URL: 'https://x' }, true, 'web'],
      [{ filetype: 'pdf' }, true, 'stored'],
      [{ filetype: 'pdf' }, false, 'file'],
    ];
    for (const [row, offline, expected] of cases) expect(rowAction(row, offline), JSON.stringify(row)).toBe(expected);
  });

  it('gives the slides every file of a list of 50, and only the tapped row of a list of 51', () => {
    // The first entry is a folder, which the slides leave out: 50 rows are within the limit and
    // give 49 slides.
    const list = (n: number): Attachment[] => Array.from({ length: n }, (_, i) => ({ AttachID: i, isPic: 1, IsDir: i === 0 ? 1 : 0 }));
    expect(slidesFor(list(50), list(50)[7]).length).toBe(49);
    const long = list(51);
    // With 51 rows the list is over the limit, so neighbours are dropped and the tapped row goes
    // alone.
    expect(slidesFor(long, long[7])).toEqual([long[7]]);
  });
});

describe('AttachmentsPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Some tests below install a fake clock; left in place, it would stall the waits of the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it('asks the top level by the record kind, a folder, and a search', async () => {
    // A service request asks for its top level by the ID "root" and no path, the other kinds by
    // the path "Attachments" and an empty ID. The third case shows that an empty Path falls back
    // like an absent one, the fourth that a given folder ID takes the place of "root".
    const cases: [Record<string, any>, Record<string, unknown>][] = [
      [{ Type: 'ServiceRequest', RecID: '1001' }, { ID: '1001', Type: 'ServiceRequest', AttachID: 'root', Path: null }],
      [{ Type: 'Asset', RecID: '501' }, { ID: '501', Type: 'Asset', AttachID: '', Path: 'Attachments' }],
      [{ Type: 'Company', RecID: '1', Path: '' }, { ID: '1', Type: 'Company', AttachID: '', Path: 'Attachments' }],
      [{ Type: 'ServiceRequest', RecID: '1001', AttachID: 'A3' }, { AttachID: 'A3', Path: null }],
    ];
    for (const [query, expected] of cases) {
      TestBed.resetTestingModule();
      const { rig } = await openPage(query);
      const [req] = rig.open('GetAttachments');
      expect(sent(req), JSON.stringify(query)).toMatchObject({ ...expected, ForDownload: 0, start: 0, limit: 50 });
    }
  });

  it('prefixes thumbnails, searches from three letters or when cleared, and keeps the latest of overlapping loads', async () => {
    // Must come before the page is used, so that its search wait runs on the clock the test moves.
    vi.useFakeTimers();
    const { rig, page } = await openPage({ Type: 'ServiceRequest', RecID: '1001' });
    rig.open('GetAttachments')[0].flush({ success: true, rows: [{ AttachID: 'A1', isPic: 1, thumbsrc: 'preview_pic?ID=A1' }] });
    // The server sends a relative address; the row must hold a full one.
    expect(page.rows()[0].thumbsrc).toMatch(/^http.*\/preview_pic\?ID=A1$/);

    const type = (value: string) => page.searchInput(new CustomEvent('ionInput', { detail: { value } }));
    type('le');
    vi.advanceTimersByTime(600);
    // The wait is over, yet two letters are too few, so nothing is asked.
    expect(rig.open('GetAttachments')).toEqual([]);
    type('lea');
    vi.advanceTimersByTime(600);
    // Left unanswered for now, so that it overlaps with the load that clearing the search starts.
    const [older] = rig.open('GetAttachments');
    expect(sent(older)).toMatchObject({ query: 'lea', SearchMode: 1 });
    type('');
    vi.advanceTimersByTime(600);
    const [newer] = rig.open('GetAttachments');
    // A cleared search leaves the key out altogether instead of sending an empty text.
    expect(sent(newer)).not.toHaveProperty('query');
    newer.flush({ success: true, rows: [{ AttachID: 'A2' }, { AttachID: 'A3' }] });
    // The older request is answered last. If answers were taken as they arrive, A4 would replace
    // the rows of the newer load.
    older.flush({ success: true, rows: [{ AttachID: 'A4' }] });
    expect(page.rows().map((r: Attachment) => r.AttachID)).toEqual(['A2', 'A3']);
    rig.http.verify();
  });

  it('empties the list on a failed first load, without a message', async () => {
    const { rig, page } = await openPage({ Type: 'ServiceRequest', RecID: '1001' });
    // The server did answer here, with a refusal: the rows become an empty list, not undefined,
    // and no alert is raised.
    rig.open('GetAttachments')[0].flush({ success: false, errorText: 'Error', errorDetails: 'Nope' });
    expect([page.rows(), rig.alerts]).toEqual([[], []]);
  });

  it('tells a first load that failed outright, and shows the empty list under the message', async () => {
    const { rig, page } = await openPage({ Type: 'ServiceRequest', RecID: '1001' });
    // A failing HTTP status, in contrast to the refusal in the test above, does raise an alert.
    rig.open('GetAttachments')[0].flush('', { status: 500, statusText: 'Server Error' });
    expect(page.rows()).toEqual([]);
    expect(rig.alerts.map((a) => a.message)).toEqual([expect.stringMatching(/^Unexpected Error: .*500 Server Error/)]);
  });

  it('uploads a library batch into the folder shown, each named by the clock, and a camera picture to the top level', async () => {
    // Just `Date` is faked, so real timers keep running and `settle` can still wait. Months count
    // from 0, so this is 1 January 2027, 09:05:07.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 1, 9, 5, 7) });
    const { rig, page, heard, camera } = await openPage({ Type: 'ServiceRequest', RecID: '1001', AttachID: 'A3' }, 'A3');
    rig.open('GetAttachments')[0].flush({ success: true, rows: [] });
    // The three paths need contents, since the page reads each picture before it uploads it.
    ['a', 'b', 'c'].forEach((p) => camera.contents.set(p, 'QUJD'));
    camera.picks.push(['a', 'b', 'c'].map((webPath) => ({ webPath, format: 'jpeg' })));
    const done = page.library();
    const uploads: Record<string, unknown>[] = [];
    // The uploads run one after another: the next request appears after the previous one is
    // answered, so each round waits for exactly one.
    for (let i = 0; i < 3; i++) {
      await settle();
      const [req] = rig.open('UploadFile');
      uploads.push(sent(req));
      expect(page.uploading()).toBe(true);
      req.flush({ success: true, ID: 'N' + i });
      await settle();
      // Answers whatever list loads the upload has caused; a round without one passes as well.
      rig.open('GetAttachments').forEach((r) => r.flush({ success: true, rows: [] }));
    }
    await done;
    expect(page.uploading()).toBe(false);
    // The clock stands still, so all three names would be the same; the suffixes -1 and -2 keep
    // them apart.
    expect(uploads.map((u) => [u['Filename'], u['PID']])).toEqual([
      ['img_20270101090507.jpg', 'A3'],
      ['img_20270101090507-1.jpg', 'A3'],
      ['img_20270101090507-2.jpg', 'A3'],
    ]);
    // One event per uploaded file, not one for the batch.
    expect(heard).toEqual(Array(3).fill(['SRUpdated', { id: '1001' }]));

    camera.photos.push({ webPath: 'a', format: 'jpeg' });
    const shot = page.camera();
    await settle();
    await settle();
    const [req] = rig.open('UploadFile');
    // The page still shows folder A3, but a camera picture is sent without a parent folder.
    expect(sent(req).PID).toBeFalsy();
    req.flush({ success: true });
    await shot;
  });

  it('opens a folder read-only from a read-only page, pictures in the slides, and refuses a javascript: link', async () => {
    const { rig, page } = await openPage({ Type: 'Company', RecID: '1', ReadOnly: 'true' });
    // The folder row carries its own ID and Type, which the page passes on in the query of the
    // folder it opens.
    const rows = [{ AttachID: 'F', ID: '1', Type: 'Company', name: 'Policies', IsDir: 1 }, { AttachID: 'P', isPic: 1, Type: 'Company' }];
    rig.open('GetAttachments')[0].flush({ success: true, rows });
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const opener = TestBed.inject(FileOpener);
    const slides = vi.spyOn(opener, 'showSlides').mockResolvedValue();
    // This spy calls through, unlike the two above, so the opener's own handling of the link runs.
    const toast = vi.spyOn(opener as any, 'openWeb');
    page.open(page.rows()[0]);
    // The query's text "true" has become a boolean by now, and it travels along so that the folder
    // opens read-only too.
    expect(navigate).toHaveBeenCalledWith(['attachments', 'F'], {
      queryParams: { RecID: '1', AttachID: 'F', Type: 'Company', Title: 'Policies', ReadOnly: true },
    });
    page.open(page.rows()[1]);
    // The folder is left out of the slides, which leaves the tapped picture alone.
    expect(slides.mock.calls[0][0]).toMatchObject({ slides: [page.rows()[1]], ReadOnly: true, Type: 'Company' });
    page.open({ filetype: 'URL', URL: 'javascript:alert(1)' });
    expect(toast).toHaveBeenCalledWith('javascript:alert(1)');
  });
});
