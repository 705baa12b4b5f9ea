/*
 * Builds the test setup for the two smart checklist pages, for PM events and for service requests,
 * without rendering their templates. A test makes rows with the question factory, opens a page,
 * then answers its pending load and looks at the saves it sent. Overrides are registered before
 * the component is created, and the load must be answered before a test can rely on the questions.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { OfflineService } from '../../core/offline/offline-service';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { PMEventSmartChecklistPage } from './pm-smart-checklist-page';
import { ServiceRequestSmartChecklistPage } from './sr-smart-checklist-page';
import { SmartChecklistPage } from './smart-checklist-page';

/**
 * Carries the keys of both record kinds, so one row serves either page. The fields in extra are
 * spread last and win over the defaults: question(5, { Mandatory: 'Y' }) gives Item Q5,
 * CLTemplateItemID 105 and a mandatory question.
 */
export const question = (ID: number, extra: Record<string, any> = {}) => ({
  ID,
  EventID: 2002,
  SRID: 1002,
  EventCheckListID: 11,
  SRCheckListID: 8,
  CLTemplateItemID: ID + 100,
  TaskCheckListID: 31,
  CheckListTitle: 'Checks',
  FacilityName: 'Boiler Bay',
  Item: 'Q' + ID,
  Answer: '',
  Comment: '',
  AnswerTypeID: 1,
  Hidden: 'N',
  IsHeading: 'N',
  CheckListHidden: 'N',
  Mandatory: 'N',
  ...extra,
});

/** A checklist question page over the widget rig; `answer` flushes its pending question load. */
export async function openChecklist(kind: 'PM' | 'SR', query: Record<string, string> = {}, params: Record<string, string> = {}) {
  const back = vi.fn(async () => true);
  const navigate = vi.fn(async () => true);
  const page = kind === 'PM' ? PMEventSmartChecklistPage : ServiceRequestSmartChecklistPage;
  const rig = await widgetRig(() => {
    // With an empty template and no imports, only the class logic runs and no child component has
    // to be set up.
    TestBed.overrideComponent(page as any, { set: { template: '', imports: [] } });
    // The params argument is spread after the default id and clid, so a test can replace either of
    // them.
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { paramMap: convertToParamMap({ id: kind === 'PM' ? '2002' : '1002', clid: '8', ...params }), queryParamMap: convertToParamMap(query) } },
    });
    TestBed.overrideProvider(NavController, { useValue: { back } });
    TestBed.overrideProvider(Router, { useValue: { navigate } });
  });
  // Awaited before the component is created, so the page finds CurrentDB already set.
  await rig.appState.setLocal('CurrentDB', 'DEMO');
  const fixture = TestBed.createComponent(page as any);
  fixture.detectChanges();
  const checklist = fixture.componentInstance as SmartChecklistPage;
  const command = kind === 'PM' ? 'PMEventCheckItemsGrid' : 'SRCheckItemsGrid';
  const answer = async (rows: Record<string, any>[]) => {
    // Loads and saves share one command; a request without Func is the load. If none is pending,
    // load is undefined and the flush throws, which fails the test.
    const [load] = rig.open(command).filter((r) => !sent(r).Func);
    load.flush({ success: true, rows });
    await settle();
    // Hands back what the load had sent, so a test can check its parameters.
    return sent(load);
  };
  const saves = () => rig.open(command).filter((r) => sent(r).Func === 'SaveField');
  return { rig, checklist, answer, saves, back, navigate, command, store: TestBed.inject(OfflineService) };
}
