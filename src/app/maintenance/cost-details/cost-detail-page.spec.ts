/*
 * Drives the cost line page through its class, with HTTP requests answered by hand and navigation
 * stubbed. `rigFor` prepares route, settings and event listeners, `answerLoad` answers the first
 * round of requests, and each test then calls the page's handlers directly. The cases cover saving
 * with pictures, tax handling on existing lines, and what is hidden or skipped for a role or an
 * unsupported record kind.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { isObservable } from 'rxjs';
import { Events } from '../../core/events/events';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { CostDetailPage } from './cost-detail-page';
import { CostListPage } from './cost-list-page';

/**
 * `OtherData` marks a type as taxable: 'Y' for Labour, empty for Materials.
 */
const TYPES = [
  { optionText: 'Labour', optionValue: 'Labour', FieldName: 'LabourCost', OtherData: 'Y' },
  { optionText: 'Materials', optionValue: 'Materials', FieldName: 'MaterialsCost', OtherData: '' },
];

async function rigFor(id: string, query: Record<string, any>, state: Record<string, any> = {}) {
  const back = vi.fn();
  const rig = await widgetRig(() =>
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { back } },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query, paramMap: convertToParamMap({ id }) } } },
      ],
    }),
  );
  // Settings must be in place before the page is constructed, because it reads them in field
  // initialisers. `state` is spread last, so a test can override the tax defaults.
  for (const [key, value] of Object.entries({ Tax1Rate: '5', Tax2Rate: '10', Tax2Inclusive: 'Y', LabelTax1: 'GST', LabelTax2: 'PST', ...state })) rig.appState.set(key, value);
  // Collects the three events in order of arrival, so a test can check both their order and that
  // none came too early.
  const heard: unknown[][] = [];
  for (const name of ['CostsUpdated', 'SRUpdated', 'PMUpdated']) TestBed.inject(Events).on(name, (data) => heard.push([name, data]));
  return { rig, back, heard };
}

/** Answers the page's load: the line, then every pick list it asks for. */
function answerLoad(rig: Awaited<ReturnType<typeof widgetRig>>, line: Record<string, any>) {
  rig.open('CostDetails')[0].flush({ success: true, rows: [line] });
  // `match` returns the requests open at this moment. Answering CostType makes the page ask for
  // providers, and that later request is left for the test to answer.
  for (const req of rig.http.match(() => true)) {
    const params = sent(req);
    req.flush({ success: true, rows: params.MenuName === 'CostType' ? TYPES : [] });
  }
}

describe('CostDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('saves the loaded line under the form and tells the list, then the record, after the pictures are up', async () => {
    const { rig, back, heard } = await rigFor('new', { RecID: '1001', RecType: 'Service Request', Access: 'R' });
    const page = TestBed.runInInjectionContext(() => new CostDetailPage()) as any;
    page.ionViewWillEnter();
    expect(sent(rig.open('CostDetails')[0])).toMatchObject({ ID: 0, Func: 'Get', RecID: '1001', RecType: 'Service Request' });
    // Entering again sends the load request again, as the page reloads on each entry.
    page.ionViewWillEnter();
    answerLoad(rig, { ID: 0, RecID: '1001', RecType: 'Service Request', Type: 'Labour', PersonName: '', Rate: '', Person: null, AttachmentCount: 0, Total: 0 });
    rig.http.match(() => true).forEach((r) => r.flush({ success: true, rows: [] }));
    // Access is 'R', yet saving is allowed because the line has ID 0.
    expect(page.maySave()).toBe(true);
    page.typed('BaseRate', new CustomEvent('ionInput', { detail: { value: '10' } }), 'rate');
    page.typed('Hours', new CustomEvent('ionInput', { detail: { value: '2' } }), 'rate');
    page.pictures.set(['QUJD', 'QUJD']);

    page.save();
    const [saving] = rig.open('CostDetails');
    // 10 × 2 gives a cost of 20.00 and 5% of it gives Tax1 1.00. Tax2 includes Tax1 in its base,
    // so 10% of 21.00 gives 2.10. `Total` is still the loaded 0, because the page puts the new
    // total in the header.
    expect(sent(saving)).toMatchObject({ Func: 'SaveRecord', ID: 0, RecID: '1001', Type: 'Labour', Rate: '10.00', Hours: '2', Cost: '20.00', Tax1: '1.00', Tax2: '2.10', Total: 0, AttachmentCount: 0 });
    saving.flush({ success: true, ID: 55 });
    expect(back).toHaveBeenCalled();
    // Typing made the form dirty, but a finished save lets the page go without a question.
    expect(page.canDeactivate()).toBe(true);
    // The two pictures go up one after the other, under the ID 55 that the save returned. No event
    // may be heard while an upload is still open.
    for (let i = 0; i < 2; i++) {
      await settle();
      const [upload] = rig.open('UploadFile');
      expect(sent(upload)).toMatchObject({ Type: 'CostDetails', ID: 55 });
      expect(heard).toEqual([]);
      upload.flush({ success: true });
    }
    await settle();
    await settle();
    expect(heard).toEqual([['CostsUpdated', { id: 55 }], ['SRUpdated', { id: '1001' }]]);
    expect([page.line().AttachmentCount, rig.loading.shown]).toEqual([2, 0]);
  });

  it('keeps the stored taxes of an existing line until its type is chosen, and offers no save without write access', async () => {
    const { rig } = await rigFor('7', { RecID: '2001', RecType: 'PM Event', Access: 'R' });
    const page = TestBed.runInInjectionContext(() => new CostDetailPage()) as any;
    page.ionViewWillEnter();
    answerLoad(rig, { ID: 7, RecID: 2001, RecType: 'PM Event', Type: 'Labour', Cost: 100, Tax1: 13, Tax2: '', Total: 113 });
    expect(page.maySave()).toBe(false);
    page.typed('Cost', new CustomEvent('ionInput', { detail: { value: '200' } }), 'totals');
    // The taxable flag is set when a type is chosen, so the stored 13 stays and 200 + 13 gives
    // 213.
    expect([page.form.controls.Tax1.value, page.headerTotal()]).toEqual([13, '$213.00']);
    page.typeChanged('Labour');
    rig.http.match(() => true).forEach((r) => r.flush({ success: true, rows: [] }));
    page.typed('Cost', new CustomEvent('ionInput', { detail: { value: '100' } }), 'totals');
    // With Labour chosen the taxes are worked out anew: 5% of 100 is 5.00, 10% of 105 is 10.50,
    // together 115.50.
    expect([page.form.controls.Tax1.value, page.form.controls.Tax2.value, page.headerTotal()]).toEqual(['5.00', '10.50', '$115.50']);
    const leave = page.canDeactivate();
    // The form is dirty and nothing was saved, so the page hands back the pending question instead
    // of `true`.
    expect(isObservable(leave)).toBe(true);
  });
});

describe('cost pages for a "Delivery Staff" user and a foreign record kind', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('hides the amounts and asks nothing for another kind of record', async () => {
    const { rig } = await rigFor('new', { RecID: '5', RecType: 'Invoice' }, { URoles: ['Delivery Staff'] });
    const list = TestBed.runInInjectionContext(() => new CostListPage()) as any;
    const line = TestBed.runInInjectionContext(() => new CostDetailPage()) as any;
    line.ionViewWillEnter();
    expect([list.costsHidden, list.known, line.costsHidden, line.markupShown, line.known]).toEqual([true, false, true, false, false]);
    // 'Invoice' is not among the supported record kinds, so entering the page sends no request.
    expect(rig.open('CostDetails')).toEqual([]);
  });
});
