/*
 * Drives the check list page without rendering it: a fake PMService hands out two items and
 * records the saves, whose answers stay open until a test gives them. That makes the time between
 * a tick and its answer observable, where counting, putting back and queueing matter. The page's
 * handlers are called directly with small event objects, and the target object shows afterwards
 * what the page wrote back to the toggle.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { PMService } from '../../core/data/pm.service';
import { provideFakePlatform } from '../../core/platform/testing/provide-fake-platform';
import { PMEventCheckListPage } from './pm-event-check-list-page';

const ITEMS = [
  { ID: 1, CheckItem: 'A', Done: 'N', ActionRequired: 'N', Comments: '' },
  { ID: 2, CheckItem: 'B', Done: 'N', ActionRequired: 'N', Comments: 'old' },
];

function rig() {
  const saves: [unknown, string, string][] = [];
  // Holds one open answer per save, at the same index as in saves, so answer(i) settles saves[i].
  const answers: Subject<ApiResponse>[] = [];
  const pm = {
    getCheckList: vi.fn(() => of({ success: true, rows: ITEMS.map((i) => ({ ...i })) })),
    saveCheckListField: vi.fn((id: unknown, field: string, value: string): Observable<ApiResponse> => {
      saves.push([id, field, value]);
      const answer = new Subject<ApiResponse>();
      answers.push(answer);
      return answer;
    }),
    isError: vi.fn((a: any) => (a?.success === true ? 0 : 1)),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([]),
      { provide: PMService, useValue: pm },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '2001' }) } } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PMEventCheckListPage());
  // Ionic would call this hook in the app. The items are loaded when rig returns, because of()
  // answers synchronously.
  page.ionViewWillEnter();
  const answer = async (i: number, a: ApiResponse | Error) => {
    if (a instanceof Error) answers[i].error(a);
    else {
      // The value has to come before the completion, since the page takes a completion without a
      // value as a failed save.
      answers[i].next(a);
      answers[i].complete();
    }
    // The page goes on in promise callbacks after an answer; a timer turn lets them finish,
    // including the start of a queued save.
    await new Promise((r) => setTimeout(r));
  };
  const toggle = (method: 'toggleDone' | 'toggleAction', id: number, checked: boolean) => {
    const target = { checked };
    (page as any)[method](page.items().find((i) => i.ID === id), { detail: { checked }, target } as any);
    return target;
  };
  return { page, pm, saves, answers, answer, toggle };
}

describe('PMEventCheckListPage', () => {
  it('counts completed items as the saves answer', async () => {
    const r = rig();
    expect(r.page.completed()).toBe(0);
    r.toggle('toggleDone', 1, true);
    r.toggle('toggleDone', 2, true);
    await r.answer(0, { success: true });
    // One answer is enough for 2: both ticks are in the items at once, and the recount goes by the
    // items, not by the answered saves.
    expect(r.page.completed()).toBe(2);
    await r.answer(1, { success: true });
    expect(r.page.completed()).toBe(2);
    r.toggle('toggleAction', 1, true);
    expect(r.saves).toEqual([[1, 'Done', 'Y'], [2, 'Done', 'Y'], [1, 'ActionRequired', 'Y']]);
    expect(r.page.items()[0]['ActionRequired']).toBe('N');
  });

  it.each([
    ['a refused save', { success: false, errorText: 'Locked' }],
    ['a failed save', new Error('down')],
  ])('%s is shown and puts the tick back', async (_, answer) => {
    const r = rig();
    const shown = r.toggle('toggleDone', 1, true);
    await r.answer(0, answer as any);
    expect(r.pm.isError).toHaveBeenCalled();
    // The value kept is the item's 'N' from before the toggle; it goes back to the toggle and the
    // item, and the recount follows.
    expect([shown.checked, r.page.items()[0]['Done'], r.page.completed()]).toEqual([false, 'N', 0]);
  });

  it('saves one field after another, the last value last', async () => {
    const r = rig();
    r.toggle('toggleDone', 1, true);
    r.toggle('toggleDone', 1, false);
    r.toggle('toggleDone', 1, true);
    // The second and third toggles wait behind the first, so answers[1] does not exist until
    // answer 0 has been given and its callbacks have run.
    expect(r.saves).toHaveLength(1);
    await r.answer(0, { success: true });
    await r.answer(1, { success: true });
    await r.answer(2, { success: true });
    expect(r.saves.map(([, , v]) => v)).toEqual(['Y', 'N', 'Y']);
    expect(r.page.items()[0]['Done']).toBe('Y');
  });

  it('saves a changed comment on blur, and on leaving before the blur', () => {
    const r = rig();
    const [a, b] = r.page.items();
    (r.page as any).typeComment(a, { detail: { value: 'leak' } });
    (r.page as any).blurComment(a, { target: {} });
    // Typing the stored text again saves nothing. The later 'fixed' gets no blur and is saved by
    // leaving, while the draft of the first item went with its blur and is not sent twice.
    (r.page as any).typeComment(b, { detail: { value: 'old' } });
    (r.page as any).blurComment(b, { target: {} });
    (r.page as any).typeComment(b, { detail: { value: 'fixed' } });
    r.page.ionViewWillLeave();
    expect(r.saves).toEqual([[1, 'Comments', 'leak'], [2, 'Comments', 'fixed']]);
  });
});
