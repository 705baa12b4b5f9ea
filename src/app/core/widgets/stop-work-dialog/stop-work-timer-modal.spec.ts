/*
 * Tests the stop-time dialog in two ways. The first suite blanks the template and drives the form
 * and methods directly, under a fixed clock where the moment matters to the rules. The second
 * renders the real template and reads buttons and the warning from the page. Both take their
 * surroundings from `widgetRig`, and the first checks what the dialog closed with through the
 * rig's log.
 */
import { TestBed } from '@angular/core/testing';
import { widgetRig } from '../email-dialog/testing/widget-rig';
import { StopWorkTimerModal } from './stop-work-timer-modal';

async function openDialog(started: string, showMeal: unknown = null) {
  const rig = await widgetRig(() => TestBed.overrideComponent(StopWorkTimerModal, { set: { template: '', imports: [] } }));
  rig.appState.set('ShowMealBtn', showMeal);
  const fixture = TestBed.createComponent(StopWorkTimerModal);
  // Must be set before the first `detectChanges`, because `ngOnInit` reads the start once and
  // derives the form value and the first date from it.
  fixture.componentRef.setInput('WorkTimerStarted', started);
  fixture.detectChanges();
  return { rig, dialog: fixture.componentInstance as any };
}

describe('StopWorkTimerModal', () => {
  // Only `Date` is faked, so real timers and promises still run and the awaits finish. Month 2 is
  // March, and the 20 seconds matter to the rounding cases below.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 4, 10, 30, 20), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('closes at once with the present time, seconds "00", and the work not complete', async () => {
    const { rig, dialog } = await openDialog('2026-03-04 08:15:00');
    expect(dialog.ModalForm.getRawValue()).toEqual({ WorkStartDateTime: '2026-03-04T08:15:00', WorkStopDateTime: '2026-03-04T10:30:20', IsWorkComplete: false });
    dialog.save();
    // The form holds 10:30:20; `save` cuts the text after the minutes and appends ":00".
    expect(rig.log).toEqual([['dismiss', { WorkStopDateTime: '2026-03-04 10:30:00', IsWorkComplete: false }]]);
  });

  it('accepts a stop from the start up to 15 minutes ahead, and refuses one outside', async () => {
    const { rig, dialog } = await openDialog('2026-03-04T08:15:00');
    const stop = dialog.ModalForm.controls.WorkStopDateTime;
    // The minutes ahead are rounded before they are compared with 15, so the limit falls at 15 min
    // 30 s. Text that does not parse passes, since the validator judges only when it has two
    // dates.
    for (const [value, accepted] of [
      ['2026-03-04T08:14:00', false],
      ['2026-03-04T08:15:00', true],
      ['2026-03-04T10:45:00', true], // 14 min 40 s ahead
      ['2026-03-04T10:45:49', true], // 15 min 29 s ahead rounds to 15
      ['2026-03-04T10:45:50', false], // 15 min 30 s ahead rounds to 16
      ['2026-03-04T10:47', false],
      ['not a date', true],
    ] as const) {
      stop.setValue(value);
      expect([value, stop.valid]).toEqual([value, accepted]);
    }
    stop.setValue('2026-03-04T08:14:00');
    dialog.save();
    dialog.save(true);
    // Neither way of saving gets past an invalid stop time: the dialog stays open and nothing is
    // logged.
    expect(rig.log).toEqual([]);
    stop.setValue('2026-03-04T09:05');
    dialog.ModalForm.controls.IsWorkComplete.setValue(true);
    dialog.save(true);
    expect(rig.log).toEqual([['dismiss', { WorkStopDateTime: '2026-03-04 09:05:00', IsWorkComplete: true, Meal: true }]]);
  });

  it('offers the dates from the start to two hours ahead, and the meal button only when the state says 1', async () => {
    // The present moment is rounded to the minute before two hours are added: 21:59:29 gives 23:59
    // on the same day, 21:59:30 gives 00:00 on the next. The state value is compared loosely, so 1
    // and "1" both offer the button.
    for (const [now, showMeal, maxDate, meal] of [
      [new Date(2026, 2, 4, 21, 59, 29), 1, '2026-03-04', true],
      [new Date(2026, 2, 4, 21, 59, 30), '1', '2026-03-05', true],
      [new Date(2026, 2, 4, 12, 0), 'Y', '2026-03-04', false],
      [new Date(2026, 2, 4, 12, 0), null, '2026-03-04', false],
    ] as const) {
      // Each round overrides the component again, which TestBed refuses once its module has been
      // instantiated.
      TestBed.resetTestingModule();
      vi.setSystemTime(now);
      const { dialog } = await openDialog('2026-03-01 07:00:00', showMeal);
      expect([dialog.minDate, dialog.maxDate, dialog.showMealBtn]).toEqual(['2026-03-01', maxDate, meal]);
    }
  });

  it('closes with nothing on "Cancel"', async () => {
    const { rig, dialog } = await openDialog('2026-03-04 08:15:00');
    dialog.cancel();
    expect(rig.log).toEqual([['dismiss']]);
  });
});

describe('StopWorkTimerModal screen', () => {
  it('shows the warning while the stop time breaks the rule, and the meal button only when offered', async () => {
    for (const showMeal of [1, null]) {
      TestBed.resetTestingModule();
      const rig = await widgetRig();
      rig.appState.set('ShowMealBtn', showMeal);
      const fixture = TestBed.createComponent(StopWorkTimerModal);
      fixture.componentRef.setInput('WorkTimerStarted', '2026-03-04 08:15:00');
      fixture.detectChanges();
      const page: HTMLElement = fixture.nativeElement;
      // The date popovers bring buttons of their own, which are left out so that the list holds
      // just the dialog's.
      const buttons = () =>
        Array.from(page.querySelectorAll('ion-button'))
          .filter((b) => !b.closest('date-popover'))
          .map((b) => b.textContent!.trim());
      expect(buttons()).toEqual(['Cancel', ...(showMeal ? ['Meal'] : []), 'Stop Work']);
      expect(page.querySelector('.invalid-note')).toBeNull();
      (fixture.componentInstance as any).ModalForm.controls.WorkStopDateTime.setValue('2026-03-04T08:00:00');
      fixture.detectChanges();
      expect(page.querySelector('.invalid-note')!.textContent!.trim()).toBe('Stop Time must be equal or greater than Work Start Time');
    }
  });
});
