/*
 * Tests the PM event page with its actions, and the cost modal, against stubbed services. `rig()`
 * builds a page that has not loaded, and `loaded()` also runs the entry hook and waits for the
 * record. Saves and alerts are collected in arrays, so a test can compare what was sent and press
 * a button by calling its handler. The cost modal has a small rig of its own that renders the
 * component.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable, of, throwError } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { FacService } from '../../core/data/fac.service';
import { MenuService } from '../../core/data/menu.service';
import { PMService } from '../../core/data/pm.service';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { AppState } from '../../core/state/app-state';
import { Loading } from '../../core/ui/loading';
import { CountingLoading } from '../../core/ui/testing/counting-loading';
import { PMCostModal } from './pm-cost-modal';
import { PMEventPage } from './pm-event-page';

type Rec = Record<string, any>;
/**
 * The loaded state the saves are compared with. Its date and time are separate here and go out
 * joined as `2026-06-17T08:00`.
 */
const EVENT: Rec = {
  ID: 42, TaskID: 3001, Status: 'Scheduled', Pending: '', Summary: 'Check', ScheduledDate: '2026-06-17', ScheduledTime: '08:00',
  AssignedTo: 'Dana Demo', AssignedToEmail: 'demo@x', AssignedGroup: 31, GroupName: 'Plumbers', FacilityID: 401, WorkOrder: null, ActualTime: 0,
};

/**
 * `event` is the row the server stub answers with, and `state` holds the app settings a test
 * needs.
 */
async function rig(event: Rec = EVENT, state: Rec = {}) {
  const saves: Rec[] = [];
  // Answers for coming saves, used up in order; once the queue is empty, a save succeeds.
  const saveAnswers: Observable<ApiResponse>[] = [];
  // Each load answers with a fresh copy of the row, and each save is recorded as a copy, so later
  // changes by the page alter neither the fixture nor the record of what was sent.
  const pm = {
    getList: vi.fn(() => of({ success: true, rows: [{ ...event }], PermissionData: { Access: 'W' }, FieldSpec: {} })),
    save: vi.fn((r: Rec) => (saves.push({ ...r }), saveAnswers.shift() ?? of({ success: true, record: {} }))),
    getSmartCheckList: vi.fn(() => of({ success: true, rows: [] })),
    canStartWork: vi.fn(() => of({ success: true } as ApiResponse)),
    isError: vi.fn((a: any) => (a?.success === true ? 0 : 1)),
    displayMsg: vi.fn(async () => null),
    confirm: vi.fn(async () => null),
    unSavedChanges: vi.fn(() => of(true)),
  };
  // Shares the `isError` spy with the PM stub, so one spy sees the errors reported through either
  // service.
  const fac = { getMeterNames: vi.fn(() => of({ success: true, rows: [] })), saveReading: vi.fn(() => of({ success: true })), isError: pm.isError };
  const menus = { getMenuItems: vi.fn((name: string) => of({ name, items: name === 'PMStatus' ? ['Scheduled', 'Completed'] : [], byName: {}, data: [] })) };
  // Receives the options of each alert created. Nothing is rendered, so a handler runs only when a
  // test calls it.
  const alerts: any[] = [];
  // The modal stub answers with this very object, so `data` has to be set before the action that
  // opens the modal.
  const modalResult: { data?: unknown } = {};
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([]),
      { provide: PMService, useValue: pm },
      { provide: FacService, useValue: fac },
      { provide: MenuService, useValue: menus },
      { provide: Loading, useClass: CountingLoading },
      { provide: AlertController, useValue: { create: vi.fn(async (o: any) => (alerts.push(o), { present: async () => {}, dismiss: async () => true })) } },
      { provide: ModalController, useValue: { create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: async () => modalResult })) } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '42' }), queryParams: {} } } },
    ],
  });
  const appState = TestBed.inject(AppState);
  await appState.ensureStateReady();
  // Replaced only after the state is ready, so the startup still reads real values. A setting
  // missing from `state` is undefined, which leaves cost item mode off.
  vi.spyOn(appState, 'get').mockImplementation((key: string) => state[key]);
  // Navigation is recorded and not carried out, since the router has no routes here.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // The class is created without its template. Hooks and change handlers therefore do not run by
  // themselves, and tests call them.
  const page = TestBed.runInInjectionContext(() => new PMEventPage());
  return { page, pm, fac, saves, saveAnswers, alerts, modalResult, navigate, appState };
}

async function loaded(event?: Rec, state?: Rec) {
  const r = await rig(event, state);
  // Ionic would call this when the page is entered; here it starts the first load.
  r.page.ionViewWillEnter();
  await vi.waitFor(() => expect(r.page.loaded()).toBe(true));
  return r;
}

describe('PMEventPage', () => {
  it('cannot save before a load filled the form', async () => {
    const r = await rig();
    // `rig()` is used directly, so no load has run and the form is still locked.
    expect(r.page.PMForm.disabled).toBe(true);
    expect(await r.page.save()).toBe(false);
    expect(r.pm.save).not.toHaveBeenCalled();
  });

  // Covers both ways a load can fail: an answer that reports an error, and an observable that
  // throws.
  it.each([
    ['an error answer', () => of({ success: false, errorText: 'Error', errorDetails: 'No such event' })],
    ['a failed request', () => throwError(() => 'Unexpected Error: down')],
  ])('after %s the failure is told, the checklist placeholders go and the form stays locked', async (_name, answer) => {
    const r = await rig();
    vi.spyOn(r.appState, 'isModuleEnabled').mockReturnValue(true as never);
    r.pm.getList.mockImplementation(answer as never);
    r.page.ionViewWillEnter();
    // The failure arrives asynchronously, so the checks on the locked form wait until it has been
    // reported.
    await vi.waitFor(() => expect(r.pm.isError).toHaveBeenCalled());
    expect(r.page.sclLoading()).toBe(false);
    expect(r.page.PMForm.disabled).toBe(true);
  });

  it('a pending reason makes the status "Pending"; the save sends ID, the changes and ScheduledDateTime only', async () => {
    const r = await loaded();
    expect(r.page.changed()).toBe(false);
    r.page.setControl('Pending', 'Awaiting Parts');
    // Called by hand because no template passes the control's change on. It moves the status to
    // `Pending`.
    (r.page as any).onChangePending('Awaiting Parts');
    expect(await r.page.save()).toBe(true);
    // `toEqual` also rules out extra keys, so an unchanged field such as `Summary` slipping into
    // the save would fail here.
    expect(r.saves).toEqual([{ ID: 42, Status: 'Pending', Pending: 'Awaiting Parts', ScheduledDateTime: '2026-06-17T08:00' }]);
    expect(r.page.changed()).toBe(false);
  });

  it('a group change empties the assignee, which goes out empty', async () => {
    const r = await loaded();
    // The handler clears the assignee; the group control is set separately on the next line, as
    // the select would do.
    (r.page as any).onChangeGroup(32);
    r.page.PMForm.controls['AssignedGroup'].setValue(32);
    await r.page.save();
    // The assignee id went from `demo@x` to null, so `AssignedTo` goes out as null and not as the
    // old display name.
    expect(r.saves[0]).toMatchObject({ ID: 42, AssignedGroup: 32, AssignedTo: null });
  });

  it('an error answer keeps the form changed and puts the status back', async () => {
    const r = await loaded();
    // Queued before the save, so this one save is refused.
    r.saveAnswers.push(of({ success: false, errorText: 'Locked' }));
    r.page.setControl('Status', 'Completed');
    expect(await r.page.save()).toBe(false);
    // Both the control and the record return to `Scheduled`, yet the form still counts as changed.
    expect([r.page.changed(), r.page.PMForm.controls['Status'].value, r.page.pm()['Status']]).toEqual([true, 'Scheduled', 'Scheduled']);
  });

  it('a reload with unsaved edits refreshes the record but keeps the edits', async () => {
    const r = await loaded();
    r.page.setControl('WorkOrder', 'WO-9');
    // Only the next load gives the new summary; a second entry of the page serves as the reload.
    r.pm.getList.mockReturnValueOnce(of({ success: true, rows: [{ ...EVENT, Summary: 'Renamed' }] }) as any);
    r.page.ionViewWillEnter();
    // Waits for the new summary, because `loaded()` is already true from the first load and would
    // prove nothing.
    await vi.waitFor(() => expect(r.page.pm()['Summary']).toBe('Renamed'));
    expect([r.page.PMForm.controls['WorkOrder'].value, r.page.changed()]).toEqual(['WO-9', true]);
    await r.page.save();
    // `Summary` is absent although it changed on the server: the reload renewed the loaded copy
    // too, so only the user's edit differs.
    expect(r.saves[0]).toEqual({ ID: 42, WorkOrder: 'WO-9', ScheduledDateTime: '2026-06-17T08:00' });
  });

  // The columns are the name, extra event fields, the status as loaded, the status chosen and the
  // number of prompts expected.
  it.each([
    ['a meter-based event becoming Completed asks for a reading', { Schedule: 'Based on Meter Odometer', MeterReading: 'Odometer:870' }, 'Scheduled', 'Completed', 1],
    ['a plain event saves at once', {}, 'Scheduled', 'Completed', 0],
    ['an event already completed never asks', { Schedule: 'Based on Meter Odometer', Status: 'Completed' }, 'Completed', 'Completed', 0],
  ])('%s', async (_, extra, loadedStatus, status, prompts) => {
    const r = await loaded({ ...EVENT, ...extra, Status: loadedStatus });
    r.page.setControl('Status', status);
    // Gives the save a change even in the case where the status stays `Completed`.
    r.page.setControl('WorkOrder', 'W1');
    await r.page.save();
    expect(r.alerts.length).toBe(prompts);
    // A prompt holds the save back: with one prompt there are 0 saves so far, without one there is
    // 1.
    expect(r.saves.length).toBe(1 - prompts);
    if (prompts) {
      // `Odometer:870` is split at the colon, into the meter's name and the value offered in the
      // prompt.
      expect(r.alerts[0]).toMatchObject({ subHeader: 'Enter reading in Miles', inputs: [{ value: '870' }] });
      // Confirms the prompt with a new reading; the reading is stored and the held save goes out.
      r.alerts[0].buttons[1].handler({ Reading: '900' });
      await vi.waitFor(() => expect(r.saves).toHaveLength(1));
      expect(r.fac.saveReading).toHaveBeenCalledWith(expect.objectContaining({ MeterName: 'Odometer', PMEvent: 42, Reading: '900', FacilityID: 401 }));
      expect(r.saves[0]['Status']).toBe('Completed');
    }
  });

  // The refusal names the work in progress as type and number, and the type decides the address:
  // `PM Event-42` leads to `pm_event` and `42`.
  it.each([
    ['PM Event-42', ['pm_event', '42']],
    ['Service Request-7', ['servicerequest', '7']],
  ])('a start refused for %s offers to go to that work', async (errors, target) => {
    const r = await loaded(EVENT, { PM_UseCostDetails: 'Y' });
    r.pm.canStartWork.mockReturnValueOnce(of({ success: false, errors, errorDetails: 'Busy' }));
    await r.page.actions.startWorkTimer();
    expect(r.alerts[0].subHeader).toBe('Stop Previous work?');
    // The second button goes to the other work. The stubbed alert does not close, so the first
    // button can be tried on it afterwards.
    r.alerts[0].buttons[1].handler();
    expect(r.navigate).toHaveBeenCalledWith(target, undefined);
    r.alerts[0].buttons[0].handler();
    // Stopping the previous work starts this timer in mode 2, with only the start parameters and
    // no form fields.
    await vi.waitFor(() => expect(r.saves).toEqual([{ ID: 42, StartWork: 2, Status: 'Work in Progress' }]));
  });

  it('a start outside cost-item mode is refused; an answer whose errors is no text is an error', async () => {
    const r = await loaded();
    await r.page.actions.startWorkTimer();
    expect(r.pm.displayMsg).toHaveBeenCalledWith('To use this feature your PM Module must be configured in Cost Item mode. Please contact Support.');
    // Turns cost item mode on halfway through the test, so the same page gets past the first
    // refusal.
    r.appState.get = ((key: string) => (key === 'PM_UseCostDetails' ? 'Y' : undefined)) as any;
    // `errors` is an object here, so no other work can be read from it and the answer is reported
    // as an ordinary error.
    r.pm.canStartWork.mockReturnValueOnce(of({ success: false, errors: { x: 1 }, errorText: 'Odd' } as any));
    await r.page.actions.startWorkTimer();
    expect(r.pm.isError).toHaveBeenLastCalledWith({ success: false, errors: { x: 1 }, errorText: 'Odd' });
    expect(r.saves).toEqual([]);
  });

  // A meal break sends its time as `StopMeal` with 0, completed work as `StopWork` with 1.
  it.each([
    [{ WorkStopDateTime: '2026-06-17 12:00:00', IsWorkComplete: false, Meal: true }, { ID: 42, IsWorkComplete: 0, StopMeal: '2026-06-17 12:00:00' }],
    [{ WorkStopDateTime: '2026-06-17 12:00:00', IsWorkComplete: true }, { ID: 42, IsWorkComplete: 1, StopWork: '2026-06-17 12:00:00' }],
  ])('stopping sends %o as its stop key', async (result, sent) => {
    const r = await loaded({ ...EVENT, WorkTimerStarted: '2026-06-17 08:00:00' });
    // Plays the user's answer in the stop dialog.
    r.modalResult.data = result;
    await r.page.actions.stopWorkTimer();
    expect(r.saves).toEqual([sent]);
    // Only a completed stop reloads; a meal break just hides the timer line.
    expect(r.pm.getList).toHaveBeenCalledTimes(sent.IsWorkComplete ? 2 : 1);
    if (!sent.IsWorkComplete) expect(r.page.pm()['WorkTimerStarted']).toBeNull();
  });

  it('asks the attachments page for the camera by the key that page reads', async () => {
    const r = await loaded(EVENT);
    r.page.showAttachments(true);
    // `showCamera` is compared as the number 1, and the whole query has to match.
    await vi.waitFor(() => expect(r.navigate).toHaveBeenCalledWith(['attachments'], { queryParams: { RecID: '42', Type: 'PM_Event', showCamera: 1 } }));
  });

  it('"Add Time" sends nothing for a value that is not a number', async () => {
    const r = await loaded();
    expect(r.page.actions.saveTime('')).toBe(false);
    expect(r.page.actions.saveTime('x')).toBe(false);
    // True comes back before the save has finished, so the sent value is awaited below.
    expect(r.page.actions.saveTime('1.5')).toBe(true);
    await vi.waitFor(() => expect(r.saves).toEqual([{ ID: 42, AddTime: '1.5' }]));
  });
});

describe('PMCostModal', () => {
  // Unlike the page, the modal is really rendered. The required input has to be set before
  // `detectChanges()`, which runs `ngOnInit` and fills the form.
  function modal(pm: Rec) {
    const dismiss = vi.fn(async () => true);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), { provide: ModalController, useValue: { dismiss } }] });
    const record = signal<Rec>(pm);
    const fixture = TestBed.createComponent(PMCostModal);
    fixture.componentRef.setInput('params', { pm: record });
    fixture.detectChanges();
    return { cost: fixture.componentInstance, record, dismiss };
  }

  it('keeps the running total in the page record; "Close" puts it back; a non-number blocks "Save"', () => {
    // The stored 80 differs from what a recount gives, so a restored total can be told from a
    // counted one.
    const m = modal({ ID: 42, ActualCost: '50', Tax1: '5', OtherCost: '', TotalCost: 80, PartsCost: 25 });
    m.cost.PMCostForm.controls['OtherCost'].setValue('10');
    m.cost.recount();
    // 50 + 5 + 10 = 65; the 25 for parts is left out.
    expect(m.record()['TotalCost']).toBe(65);
    m.cost.close();
    expect(m.record()['TotalCost']).toBe(80);
    expect(m.dismiss).toHaveBeenLastCalledWith(null);
    // The dismiss is a stub, so the component lives on after `close()` and can be used further.
    m.cost.PMCostForm.controls['OtherCost'].setValue('abc');
    m.cost.recount();
    // `abc` adds nothing, which leaves 50 + 5 = 55.
    expect(m.record()['TotalCost']).toBe(55);
    m.cost.save();
    // The one call is the earlier "Close", so this save was blocked.
    expect(m.dismiss).toHaveBeenCalledTimes(1);
    m.cost.PMCostForm.controls['OtherCost'].setValue('10');
    m.cost.recount();
    m.cost.save();
    // `Total` is still the 80 from opening, though the record's running total has moved on.
    expect(m.dismiss).toHaveBeenLastCalledWith(expect.objectContaining({ OtherCost: '10', Total: 80 }));
  });
});
