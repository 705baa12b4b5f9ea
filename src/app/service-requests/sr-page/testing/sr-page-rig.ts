/*
 * Opens the service request page in a test bed with its surroundings replaced by recorders, so
 * specs can drive its logic and inspect the effects. The page is created but not entered: a spec
 * calls `enter`, which triggers Ionic's enter hook by hand and answers the load that follows.
 * Later requests are answered by command name, and both helpers return the parameters that were
 * sent. Toasts, navigation and events collect in arrays and mocks shared for the life of one rig.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Events } from '../../../core/events/events';
import { Toast } from '../../../core/ui/toast';
import { sent, settle, widgetRig } from '../../../core/widgets/email-dialog/testing/widget-rig';
import { ServiceRequestPage } from '../service-request-page';

/**
 * CCEmail is one text joined by semicolons and the date is a text as well, so specs start from the
 * raw row and not from values prepared for the form.
 */
export const REQUEST = {
  ID: 1002,
  RequestNumber: 'SR-1002',
  Summary: 'Flickering light',
  Status: 'New',
  Pending: '',
  Priority: '3 - Normal',
  FacilityID: 401,
  BuildingID: 411,
  FacilityPath: 'Head Office / East Wing',
  AssignedTo: 'Dana Demo',
  AssignedToEmail: 'demo@tarnwick.test',
  AssignedGroup: 31,
  CCEmail: 'a@x.com;b@x.com',
  ScheduledStartDate: '2025-03-04 09:30:00',
  NumCheckItems: 0,
};

/** The service request page over the widget rig: its route, navigation, toasts and events recorded. */
export async function openSRPage(state: Record<string, any> = {}, id = '1002') {
  const toasts: string[] = [];
  const navigate = vi.fn(async () => true);
  // The overrides are handed over as a callback because TestBed refuses them once it has been
  // instantiated.
  const rig = await widgetRig(() => {
    // The page's logic is under test, not Ionic's rendering of its rows.
    TestBed.overrideComponent(ServiceRequestPage, { set: { template: '', imports: [] } });
    TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { paramMap: convertToParamMap({ id }), queryParamMap: convertToParamMap({}) } } });
    TestBed.overrideProvider(NavController, { useValue: { back: vi.fn() } });
    TestBed.overrideProvider(Router, { useValue: { navigate } });
    TestBed.overrideProvider(Toast, { useValue: { show: (text: string) => toasts.push(text) } });
  });
  rig.appState.set('CUser', { User: 'demo@tarnwick.test', Priv: 'N' });
  rig.appState.set('URoles', []);
  // The caller's state comes after the defaults and can replace CUser or URoles, and it is in
  // place before the page is constructed.
  for (const [key, value] of Object.entries(state)) rig.appState.set(key, value);
  const heard: [string, unknown][] = [];
  const events = TestBed.inject(Events);
  // Listening starts before the page exists, so events raised during its construction are recorded
  // too.
  for (const name of ['ReloadStats', 'SRUpdated']) events.on(name, (data) => heard.push([name, data]));
  const fixture = TestBed.createComponent(ServiceRequestPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  /** Answers the next load of the request. */
  const answerLoad = async (row: Record<string, any> | null = REQUEST, extra: Record<string, any> = {}) => {
    // Lets pending promises run first, since the request must be open before it can be picked up
    // and flushed.
    await settle();
    const [load] = rig.open('GetServiceRequests');
    // `extra` is spread last, so a spec can replace the access or even the rows; a null `row`
    // answers with an empty list.
    load.flush({ success: true, rows: row ? [row] : [], PermissionData: { Access: 'W' }, ...extra });
    await settle();
    return sent(load);
  };
  /** Shows the page and answers its load. */
  const enter = (row: Record<string, any> | null = REQUEST, extra: Record<string, any> = {}) => {
    page.ionViewWillEnter();
    return answerLoad(row, extra);
  };
  /** The parameters of every open request of this command, answered with `answer`. */
  const answerAll = (command: string, answer: Record<string, any> = { success: true }) =>
    rig.open(command).map((req) => {
      req.flush(answer);
      return sent(req);
    });
  return { rig, fixture, page, enter, answerLoad, answerAll, toasts, navigate, heard, events };
}
