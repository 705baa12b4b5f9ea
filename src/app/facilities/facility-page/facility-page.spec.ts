/*
 * Exercises the facility page's class against captured HTTP requests, with its template cut down
 * to the dynamic form. A shared opener builds the page and hands back a load helper plus the
 * places where toasts, navigation and action sheets are recorded. A test usually loads a record,
 * edits controls of the real form, calls a page method, and then answers the request this
 * produced. Taking requests from the rig also removes them, so a later empty result proves that
 * nothing new was sent. Protected members are reached through casts to any.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, isObservable, of } from 'rxjs';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Events } from '../../core/events/events';
import { FakePhotoCamera } from '../../core/platform/testing/fake-camera';
import { Toast } from '../../core/ui/toast';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { DfField } from '../server-form/df-field';
import { DynamicForm } from '../server-form/dynamic-form';
import { FacilityPage } from './facility-page';

/**
 * Name and Notes are required, and the record below leaves Notes empty. That pair lets one test
 * save past an unvisited empty field and another be stopped by a visited one. Address is optional
 * and serves as the field to edit.
 */
const FIELDS = [
  { name: 'Name', label: 'Name', required: 1 },
  { name: 'Address', label: 'Address' },
  { name: 'Notes', label: 'Notes', fieldType: '7', required: 1 },
  { name: 'InService', label: 'In Service', fieldType: '11', readOnly: 1 },
];
const ITEM = { ID: 421, FacilityName: 'Boiler Bay', Name: 'Boiler Bay', Address: '', Notes: '', InService: true };

/**
 * Builds a page that has not been entered yet: the constructor has run, but no form request goes
 * out until load is called or an event asks for one. The query argument becomes the route's query
 * parameters, which the constructor reads once, so a different query needs a new page.
 */
async function openPage(query: Record<string, string> = {}) {
  const toasts: string[] = [];
  const back = vi.fn();
  const navigate = vi.fn(async () => true);
  const sheets: { subHeader: string; buttons: { text: string; handler?: () => void }[] }[] = [];
  // These overrides belong in the callback because TestBed rejects overrides once its injector
  // exists, and creating the component further down needs that injector.
  const rig = await widgetRig(() => {
    // The page's logic is under test; the fields only need their controls.
    TestBed.overrideComponent(FacilityPage, {
      set: { template: '@if (fields(); as list) { <dynamic-form [fields]="list" [data]="Fac()" /> }', imports: [DynamicForm], styleUrl: undefined, styles: [] },
    });
    TestBed.overrideComponent(DfField, { set: { template: '', imports: [] } });
    // Route parameters are strings, so the page gets '421' while the record carries the number
    // 421. The expectations below tell the two apart.
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { paramMap: convertToParamMap({ id: '421' }), queryParamMap: convertToParamMap(query) } },
    });
    TestBed.overrideProvider(NavController, { useValue: { back } });
    TestBed.overrideProvider(Router, { useValue: { navigate } });
    TestBed.overrideProvider(Toast, { useValue: { show: (text: string) => toasts.push(text) } });
    // Stores the options before returning a sheet whose present does nothing. A test then plays
    // the user by calling a button's handler from the stored options.
    TestBed.overrideProvider(ActionSheetController, {
      useValue: { create: async (opts: unknown) => (sheets.push(opts as any), { present: async () => undefined }) },
    });
  });
  const fixture = TestBed.createComponent(FacilityPage);
  const page = fixture.componentInstance;
  /** Enters the page and answers its form and meter requests. */
  const load = async (answer: Record<string, unknown> = { success: true, data: ITEM, FieldSpecs: FIELDS, formReadOnly: 0, stats: [] }) => {
    page.ionViewWillEnter();
    const [form] = rig.open('FacilityForm');
    expect(sent(form)).toMatchObject({ Func: 'LoadAppForm', ID: '421' });
    form.flush(answer);
    // Meter names are asked under the same command, but only after an answer that held a record.
    // The loop therefore answers one request after a good load and none after an error or an
    // answer without data.
    for (const meters of rig.open('FacilityForm')) meters.flush({ success: true, rows: [{ optionText: 'Gas m3', optionValue: 'Gas m3' }] });
    fixture.detectChanges();
    await settle();
  };
  return { rig, fixture, page, load, toasts, back, navigate, sheets };
}

describe('FacilityPage', () => {
  it('offers "Change" only for allowChange "1", and hands the caller back its id', async () => {
    for (const [query, offered] of [
      [{ allowChange: '1', callerId: '1700000000123' }, true],
      [{ allowChange: '0', callerId: '1700000000123' }, false],
      [{}, false],
    ] as const) {
      // Each round needs a fresh module, because the overrides of the previous round can't be
      // replaced once its page was created.
      TestBed.resetTestingModule();
      const { page } = await openPage(query);
      expect([query, page.allowChange]).toEqual([query, offered]);
    }
    TestBed.resetTestingModule();
    const { page, back } = await openPage({ allowChange: '1', callerId: '1700000000123' });
    const heard: unknown[] = [];
    // The listener is added before the call because the event is delivered during change() itself;
    // the next line already expects it.
    TestBed.inject(Events).on('FacilityChange', (data) => heard.push(data));
    (page as any).change();
    expect(heard).toEqual([{ callerId: '1700000000123' }]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('takes the record, fields, statistics and meters from a load; an error answer changes nothing', async () => {
    const { page, load, rig } = await openPage();
    await load({ success: true, data: ITEM, FieldSpecs: FIELDS, formReadOnly: 1, stats: [{ Title: 'Attachments', Count: 2 }] });
    expect(page.Fac()).toEqual(ITEM);
    expect(page.formReadOnly()).toBe(true);
    // Flags arrive as 1 or are left out, and the page's specs turn them into true or false:
    // Address has no required key and comes out as false.
    expect(page.fields()?.map((f) => [f.name, f.required, f.readOnly])).toEqual([
      ['Name', true, false], ['Address', false, false], ['Notes', true, false], ['InService', false, true],
    ]);
    expect(page.Stats()).toEqual([{ Title: 'Attachments', Count: 2 }]);
    expect(page.FacilityMeters()).toEqual([{ optionText: 'Gas m3', optionValue: 'Gas m3' }]);

    // Typed without marking the control dirty, so the checks below show that a reload spares even
    // a value the form doesn't count as a change.
    page.form()!.controls['Address'].setValue('typed');
    await load({ success: false, errorText: 'Load Failed', errorDetails: 'No such item.' });
    expect(rig.alerts.at(-1)).toMatchObject({ subHeader: 'Load Failed', message: 'No such item.' });
    expect([page.Fac(), page.fields()?.length, page.form()!.value['Address']]).toEqual([ITEM, 4, 'typed']);
    // Success without data is a separate case from an error answer: the page words its own
    // message. With no label set in the app state, the name falls back to "Facility".
    await load({ success: true });
    expect(rig.alerts.at(-1)).toMatchObject({ subHeader: 'No such Facility', message: 'Not found' });
    expect(page.Fac()).toEqual(ITEM);

    // A later load refreshes the rows but never the values the user sees.
    await load({ success: true, data: { ...ITEM, Address: 'From the server' }, FieldSpecs: FIELDS, stats: null });
    // The record signal follows the server while the control keeps 'typed'. A null stats value
    // ends up as an empty list, replacing the earlier one.
    expect([page.Fac()['Address'], page.form()!.value['Address'], page.Stats()]).toEqual(['From the server', 'typed', []]);
  });

  it('sends the ID and only the changed fields, then shows the form unchanged', async () => {
    const { page, load, rig } = await openPage();
    await load();
    const form = page.form()!;
    // Required but never visited: does not stop the save.
    form.controls['Address'].setValue('1 Quay Road');
    // setValue alone leaves a control pristine. Without this mark the address would not count as
    // changed and would be missing from the request.
    form.controls['Address'].markAsDirty();
    page.save();
    const [save] = rig.open('FacilityForm');
    // An exact match, so an unchanged Name or Notes in the request would fail it. The ID is the
    // record's number, not the string from the route.
    expect(sent(save)).toEqual({ Command: 'FacilityForm', Func: 'SaveForm', Address: '1 Quay Road', ID: 421 });
    expect(rig.loading.shown).toBe(1);
    save.flush({ success: true, ID: 421 });
    expect([rig.loading.shown, form.dirty]).toEqual([0, false]);
  });

  it('keeps the changes after an error answer or a failed request, always taking the overlay away', async () => {
    const { page, load, rig } = await openPage();
    await load();
    const form = page.form()!;
    form.controls['Name'].setValue('Boiler Hall');
    form.controls['Name'].markAsDirty();
    page.save();
    rig.open('FacilityForm')[0].flush({ success: false, errorText: 'Save Failed', errorDetails: 'Locked' });
    expect([rig.loading.shown, form.dirty, rig.alerts.at(-1)?.message]).toEqual([0, true, 'Locked']);
    // Saves again without touching the form: the changes survived the error answer, so there is
    // still something to send. This time the request itself fails, which takes the error path and
    // not the answer path.
    page.save();
    rig.open('FacilityForm')[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect([rig.loading.shown, form.dirty]).toEqual([0, true]);
    expect(rig.alerts.at(-1)?.message).toContain('Unexpected Error: ');
  });

  it('refuses to save while a visited required field is empty', async () => {
    const { page, load, rig, toasts } = await openPage();
    await load();
    const notes = page.form()!.controls['Notes'];
    // Touching is what makes the difference here: Notes is empty in the record, and the same empty
    // field does not stop a save while it is untouched.
    notes.markAsTouched();
    page.save();
    expect(toasts).toEqual(['Missing one or more required fields']);
    expect(rig.open('FacilityForm')).toEqual([]);
    expect(rig.loading.shown).toBe(0);
  });

  it('answers the leave guard at once without changes, and asks "Unsaved Changes" with them', async () => {
    const { page, load, rig } = await openPage();
    // Before the first load there is no form, which counts as having no changes.
    expect(page.canDeactivate()).toBe(true);
    await load();
    expect(page.canDeactivate()).toBe(true);
    page.form()!.controls['Address'].setValue('1 Main St');
    page.form()!.controls['Address'].markAsDirty();
    // "Cancel" has to come first. It keeps the edit, so the second round still has something to
    // ask about; after "Yes" the guard answers true at once and no dialog would open.
    for (const [button, leaves, address] of [['Cancel', false, '1 Main St'], ['Yes', true, '']] as const) {
      const answer = page.canDeactivate();
      expect(isObservable(answer)).toBe(true);
      // Subscribing is what starts the question, so the promise is made before settling and
      // awaited only after the button was pressed.
      const left = firstValueFrom(isObservable(answer) ? answer : of(answer));
      await settle();
      const alert = rig.alerts.at(-1)!;
      expect([alert.subHeader, alert.message]).toEqual(['Unsaved Changes', 'You have unsaved changes. Dismiss all your changes?']);
      (alert.buttons!.find((b) => typeof b !== 'string' && b.text === button) as any).handler();
      expect(await left).toBe(leaves);
      // The page stays in the stack: after "Yes" it holds no changes to come back to.
      expect([page.form()!.value['Address'], page.canDeactivate()]).toEqual(leaves ? [address, true] : [address, expect.anything()]);
    }
  });

  it('holds back its record actions until the item has loaded', async () => {
    const { page, load, rig } = await openPage();
    // The spy still calls through at this point, which is harmless as the page must not reach it
    // before the load.
    const menus = vi.spyOn((page as any).actions, 'showMenu');
    expect([page.loaded(), (page as any).ready()]).toEqual([false, false]);
    (page as any).showMenu(new Event('click'));
    page.save();
    expect(menus).not.toHaveBeenCalled();
    await load();
    expect([page.loaded(), (page as any).ready()]).toEqual([true, true]);
    // From here the spy resolves by itself, so the second call is counted without opening a real
    // menu.
    menus.mockResolvedValue(undefined);
    (page as any).showMenu(new Event('click'));
    expect(menus).toHaveBeenCalledTimes(1);
    // The load helper used up its own requests, so the empty list shows that the early save sent
    // nothing.
    expect(rig.open('FacilityForm')).toEqual([]);
  });

  it('loads again when attachments change, and stops listening once destroyed', async () => {
    const { fixture, rig } = await openPage();
    const events = TestBed.inject(Events);
    // The page was never entered, so the single request that follows can come only from the event.
    events.emit('AttachmentsUpdated');
    expect(rig.open('FacilityForm').length).toBe(1);
    fixture.destroy();
    events.emit('AttachmentsUpdated');
    expect(rig.open('FacilityForm')).toEqual([]);
  });

  it('uploads a new cover picture from the camera, makes it the default and fetches it again', async () => {
    const { page, load, rig, sheets } = await openPage();
    await load();
    const pictures = () => rig.http.match((r) => r.url.includes('preview_pic'));
    // This is the fetch started by the constructor. Matching removes it from the queue, so the
    // count at the end covers only the fetch after the upload.
    expect(pictures().length).toBe(1);
    const camera = TestBed.inject(FakePhotoCamera);
    // The photo's path and its contents are set separately: the page receives the picture from the
    // camera and the upload carries the contents stored under that path.
    camera.photos.push({ webPath: 'blob:shot' } as any);
    camera.contents.set('blob:shot', 'BASE64');

    (page as any).changePicture();
    await settle();
    const confirm = rig.alerts.at(-1)!;
    expect([confirm.subHeader, confirm.message]).toEqual(['Change Picture?', 'Do you want to take a new Cover Picture?']);
    (confirm.buttons!.find((b) => typeof b !== 'string' && b.text === 'Yes') as any).handler();
    await settle();
    expect([sheets[0].subHeader, sheets[0].buttons.map((b) => b.text)]).toEqual(['New Cover Picture from:', ['Camera', 'Photo Library', 'Cancel']]);
    sheets[0].buttons[0].handler!();
    await settle();

    const [upload] = rig.open('UploadFile');
    // The file name is img_ followed by a 14-digit time stamp, matched by pattern because it
    // depends on the clock.
    expect(sent(upload)).toMatchObject({ Type: 'Facility', ID: 421, Content: 'BASE64', Filename: expect.stringMatching(/^img_\d{14}\.jpg$/) });
    expect(rig.loading.shown).toBe(1);
    upload.flush({ success: true, ID: 'A77' });
    // The overlay covers the upload alone. It is gone although the request that sets the sequence
    // is still waiting for its answer.
    expect(rig.loading.shown).toBe(0);
    const [sequence] = rig.open('SetAttachmentProperties');
    // AttachID is the ID from the upload's answer, while ID remains that of the facility. Mixing
    // them up would address the wrong item.
    expect(sent(sequence)).toMatchObject({ Type: 'Facility', ID: 421, AttachID: 'A77', Sequence: 1 });
    sequence.flush({ success: true });
    await settle();
    expect(pictures().length).toBe(1);
    // Only the picture is fetched again, not the form.
    expect(rig.open('FacilityForm')).toEqual([]);
  });
});
