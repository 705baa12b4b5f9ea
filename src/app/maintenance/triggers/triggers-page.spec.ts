/*
 * Tests the grouping and time rules on their own, then the triggers page and the reminder dialog
 * against faked requests. The page and dialog classes are created in an injection context without
 * rendering, so the tests call lifecycle hooks and protected methods themselves. Requests are
 * picked by command name and answered or failed by hand, which fixes the order in which things
 * happen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { sent, settle, widgetRig } from '../../core/widgets/email-dialog/testing/widget-rig';
import { ApiService } from '../../core/api/api.service';
import { placeDividers } from '../../home/activity/dividers';
import { AddReminderModal } from './add-reminder-modal';
import { TriggersPage } from './triggers-page';
import { defaultRunAt, doneGroup, reminderRunAt } from './trigger-rules';

describe('trigger rules', () => {
  it('groups by state in the server\'s order and continues a group across pages', () => {
    // Only the first row of a group gets a header, so the second N row has none.
    const page1 = placeDividers([{ Done: 'N' }, { Done: 'N' }, { Done: 'O' }, { Done: 'Y' }], [], doneGroup);
    expect(page1.map((r) => r['header'])).toEqual(['Scheduled', undefined, 'Cancelled', 'Completed']);
    // Page 1 ended with Y, so the first row here continues Completed without a new header. An
    // unknown state such as X is its own group name, and an empty one becomes (Unspecified).
    const page2 = placeDividers([{ Done: 'Y' }, { Done: 'X' }, { Done: '' }], page1, doneGroup);
    expect(page2.map((r) => r['header'])).toEqual([undefined, 'X', '(Unspecified)']);
  });

  it('proposes tomorrow at the next full hour by the calendar, and sends the time without seconds', () => {
    // Months count from 0, so 5 is June. Minute 29 keeps the hour and minute 30 moves it on. At
    // 23:45 the extra hour crosses midnight: 17 June becomes the 18th, then 00:00 on the 19th, and
    // 31 December ends on 2 January.
    const cases: [Date, string][] = [
      [new Date(2026, 5, 17, 14, 29, 12), '2026-06-18T14:00:12'],
      [new Date(2026, 5, 17, 14, 30, 0), '2026-06-18T15:00:00'],
      [new Date(2026, 5, 17, 23, 45, 0), '2026-06-19T00:00:00'],
      [new Date(2026, 11, 31, 23, 45, 0), '2027-01-02T00:00:00'],
    ];
    for (const [now, expected] of cases) expect(defaultRunAt(now), now.toString()).toBe(expected);
    expect(reminderRunAt('2026-06-18T09:05:00')).toBe('2026-06-18 09:05');
  });
});

describe('TriggersPage', () => {
  // Silences the log line that a failed next page writes.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  async function openPage(query: Record<string, any>) {
    const rig = await widgetRig(() =>
      TestBed.configureTestingModule({ providers: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } }] }),
    );
    const page = TestBed.runInInjectionContext(() => new TriggersPage()) as any;
    // Ionic would call this hook on entry; without rendering, the test has to start the first load
    // itself.
    page.ionViewWillEnter();
    return { rig, page };
  }

  it('asks nothing for a table that carries no timer events', async () => {
    const { rig, page } = await openPage({ RecordID: '7', TableName: 'Users' });
    expect([rig.open('GetTimerEvents'), page.rows(), page.known]).toEqual([[], [], false]);
  });

  it('asks a failed next page again, and shows failed cancels and adds', async () => {
    const { rig, page } = await openPage({ RecordID: '2001', TableName: 'PM_Events' });
    const [first] = rig.open('GetTimerEvents');
    expect(sent(first)).toMatchObject({ RecordID: '2001', TableName: 'PM_Events', sort: 'Done', dir: 'asc', start: 0, limit: 50 });
    first.flush({ success: true, rows: [{ ID: 1, Done: 'N' }] });
    const scroll = { complete: vi.fn() };
    page.nextPage(scroll);
    // Page 2 fails. The scroll must still be completed, and the page number must stay at 1.
    rig.open('GetTimerEvents')[0].error(new ProgressEvent('error'), { status: 500 });
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    page.nextPage(scroll);
    const [again] = rig.open('GetTimerEvents');
    // Start 50 is page 2 again at 50 rows a page; a start of 100 would mean the failed page had
    // been skipped.
    expect(sent(again).start).toBe(50);
    again.flush({ success: true, rows: [{ ID: 2, Done: 'Y' }] });
    expect(page.rows().map((r: any) => r.header)).toEqual(['Scheduled', 'Completed']);

    page.cancel({ ID: 1 });
    rig.open('CancelTimerEvent')[0].error(new ProgressEvent('error'), { status: 500, statusText: 'Server Error' });
    expect(rig.alerts.at(-1)!.message).toMatch(/^Unexpected Error: /);
    // A failed cancel raises an alert and does not reload the list.
    expect(rig.open('GetTimerEvents')).toEqual([]);

    // Stands in for the dialog once, as if the user had closed it with Done.
    rig.modalCtrl.create.mockImplementationOnce(async () => ({ present: async () => {}, onDidDismiss: async () => ({ data: { To: 'a@b.test', Cc: null, RunAt: '2026-06-18T09:05:00' } }) }));
    await page.add();
    const [added] = rig.open('AddReminder');
    // The T has become a blank and the seconds are cut off; the record's id and table name go
    // along as RecID and RecType.
    expect(sent(added)).toMatchObject({ To: 'a@b.test', Cc: null, RunAt: '2026-06-18 09:05', RecID: '2001', RecType: 'PM_Events' });
    added.flush({ success: true });
    expect(rig.open('GetTimerEvents').length).toBe(1);
  });

  it('keeps the reminder dialog open without a recipient or a time', async () => {
    const rig = await widgetRig();
    const toast = vi.spyOn(TestBed.inject(ApiService), 'showToast');
    const modal = TestBed.runInInjectionContext(() => new AddReminderModal()) as any;
    modal.ngOnInit();
    expect(modal.form.value.To).toBe(rig.appState.getUserID());
    // The patches add up: the first leaves only the recipient missing, the second mends it and
    // takes away the time. So each rule is hit alone.
    for (const change of [{ To: '  ' }, { To: 'a@b.test', RunAt: null }]) {
      modal.form.patchValue(change);
      modal.done();
    }
    expect(toast.mock.calls).toEqual([['Missing one or more required fields'], ['Missing one or more required fields']]);
    expect(TestBed.inject(ModalController).dismiss).not.toHaveBeenCalled();
    modal.form.patchValue({ To: 'a@b.test', RunAt: '2026-06-18T09:05:00' });
    modal.done();
    await settle();
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith({ To: 'a@b.test', Cc: null, RunAt: '2026-06-18T09:05:00' });
  });
});
