/*
 * Drives the new request page through its class, with an empty template and faked navigation,
 * scanner and toasts. Each test opens the page with its own query parameters and app state, then
 * answers the HTTP requests by hand in the order the page makes them. Between steps the tests let
 * pending promises settle, because the page awaits the right to create before it loads menus and
 * awaits the save before it sends the answers. The cases cover counting what is missing, a single
 * create per save, reloading questions, the leave check and a missing create right.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { CodeScanner } from '../../core/platform/scanner';
import { FakeCodeScanner } from '../../core/platform/testing/fake-scanner';
import { Toast } from '../../core/ui/toast';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { of } from 'rxjs';
import { SRService } from '../../core/data/sr.service';
import { NewServiceRequestPage } from './new-service-request-page';

/**
 * Builds the page as a route would open it: `query` becomes the route's query parameters and
 * `state` replaces single app state values. The toasts and the `back` spy are returned so a test
 * can check what the user would have seen.
 */
async function openNewSR(query: Record<string, string> = {}, state: Record<string, any> = {}) {
  const toasts: string[] = [];
  const back = vi.fn();
  const rig = await widgetRig(() => {
    // With no template and no imports nothing is rendered, so the tests call the methods the
    // markup would call.
    TestBed.overrideComponent(NewServiceRequestPage, { set: { template: '', imports: [] } });
    TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { queryParams: query, paramMap: convertToParamMap({}) } } });
    TestBed.overrideProvider(NavController, { useValue: { back } });
    TestBed.configureTestingModule({ providers: [FakeCodeScanner, { provide: CodeScanner, useExisting: FakeCodeScanner }] });
    TestBed.overrideProvider(Toast, { useValue: { show: (text: string) => toasts.push(text) } });
  });
  rig.appState.set('CUser', { ID: 101, User: 'Demo@Tarnwick.test', Priv: 'N', FirstName: 'Dana', LastName: 'Demo', Phone: '555' });
  rig.appState.set('UModules', { SRC: 2 });
  rig.appState.set('SRCNewRequestFields', 'CCEmail,*Floor');
  // Written after the defaults, so a test's own value wins, and before the component is created,
  // because the page reads the app state while its fields are initialised.
  for (const [key, value] of Object.entries(state)) rig.appState.set(key, value);
  const fixture = TestBed.createComponent(NewServiceRequestPage);
  fixture.detectChanges();
  await settle();
  return { rig, page: fixture.componentInstance, toasts, back };
}

describe('NewServiceRequestPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('counts invalid controls and open mandatory questions, then sends the whole record once', async () => {
    const { page, rig, toasts } = await openNewSR({ FacilityID: '401', Custom: 'kept' });
    // The facility from the query is looked up at once; the row's numeric ID 401 then takes the
    // place of the text '401', as the saved body shows further down.
    rig.open('FacilityGrid')[0].flush({ success: true, rows: [{ ID: 401, FacilityName: 'Head Office', TreatAs: '' }] });
    page.onSelectSRTemplate({ optionText: 'Leak report', optionValue: 12, Description: 'Where?' });
    rig.open('CheckListTemplateItemsGrid')[0].flush({ success: true, rows: [{ ID: 1, Item: 'Safe?', Mandatory: 'Y', AnswerTypeID: null }] });
    // A question that comes without an answer type is given type 1.
    expect(page.checkListItems()?.[0]['AnswerTypeID']).toBe(1);
    // The description is still empty but valid, because a template with questions lifts its
    // required check.
    expect(page.NewSRForm.controls['Description'].valid).toBe(true);

    // This save stops at the missing fields before it changes the stage, so the later save can
    // still run.
    void page.save();
    // The floor is required; the mandatory question is open.
    expect(page.missingCount()).toBe(2);
    expect(toasts).toEqual(['Missing one or more required fields']);

    page.NewSRForm.controls['Floor'].setValue('Level 1');
    page.ccEmailChanged(['a@x.com', 'b@x.com']);
    page.onChangeAnswer(page.checkListItems()![0], 'Yes');
    // The second call comes while the first is waiting for its answer and must send nothing, hence
    // exactly one SaveSR request.
    const saving = page.save();
    void page.save();
    await settle();
    const saves = rig.open('SaveSR');
    expect(saves.length).toBe(1);
    const body = sent(saves[0]);
    expect(body).toMatchObject({ Command: 'SaveSR', Facility: 'Head Office', FacilityID: 401, SRTemplateID: 12, CCEmail: 'a@x.com;b@x.com', Floor: 'Level 1', Custom: 'kept', Name: 'Dana Demo' });
    // A create carries no ID; the server's answer supplies it.
    expect('ID' in body).toBe(false);
    saves[0].flush({ success: true, ID: 77, text: 'Created SR-77' });
    await settle();
    expect(rig.appState.getLocalForDB('LastFacilityID')).toBe(401);
    // The document of answers goes out only after the create is answered, as it needs the new ID
    // 77.
    const [doc] = rig.open('SRCheckItemsGrid');
    expect(sent(doc)).toMatchObject({ Func: 'SaveCheckListAsPdf', SRID: 77, SCLType: 'Client Submission Checklist', Items: [{ ID: 1, Answer: 'Yes', PictureRequired: 'N' }] });
    expect(rig.alerts.at(-1)?.subHeader).toBe('Created SR-77');
    await saving;
  });

  it('keeps the earlier questions on an error, and makes the description required again for a template without any', async () => {
    const { page, rig } = await openNewSR();
    page.loadCheckItems(12);
    rig.open('CheckListTemplateItemsGrid')[0].flush({ success: true, rows: [{ ID: 1, Item: 'Safe?' }] });
    // Template 13 is refused, so the question of template 12 stays and the description remains
    // optional. Template 14 answers with no rows, which is a valid empty list and brings the
    // required check back.
    page.loadCheckItems(13);
    rig.open('CheckListTemplateItemsGrid')[0].flush({ success: false, errorText: 'Error', errorDetails: 'Refused' });
    expect(page.checkListItems()?.map((i) => i['ID'])).toEqual([1]);
    expect(page.NewSRForm.controls['Description'].hasError('required')).toBe(false);
    page.loadCheckItems(14);
    rig.open('CheckListTemplateItemsGrid')[0].flush({ success: true, rows: [] });
    expect(page.checkListItems()).toEqual([]);
    expect(page.NewSRForm.controls['Description'].hasError('required')).toBe(true);
  });

  it.each([
    ['nothing entered', () => {}, false],
    ['a typed description', (page: NewServiceRequestPage) => page.NewSRForm.controls['Description'].markAsDirty(), true],
    ['a picture waiting', (page: NewServiceRequestPage) => page.pictures.set(['abc']), true],
    ['an answered question', (page: NewServiceRequestPage) => page.onChangeAnswer({ ID: 1 }, 'Yes'), true],
  ])('asks before leaving with %s', async (_case, edit, asks) => {
    const { page } = await openNewSR();
    // The question to the user is replaced by a fixed "stay" answer; only whether it is asked
    // matters here.
    const unsaved = vi.spyOn(TestBed.inject(SRService), 'unSavedChanges').mockReturnValue(of(false));
    edit(page);
    page.canDeactivate();
    expect(unsaved).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Once the request is created, the same edits no longer hold the user back.
    page.stage.set('done');
    expect(page.canDeactivate()).toBe(true);
  });

  it('goes back without the create right', async () => {
    // This UModules value replaces the default { SRC: 2 }, which lets the other tests create.
    const { back, rig } = await openNewSR({}, { UModules: { SRC: 1, SR: 1 } });
    await settle();
    expect(back).toHaveBeenCalled();
    expect(rig.alerts.at(-1)?.message).toContain('not permitted to create');
  });
});
