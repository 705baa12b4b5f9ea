/*
 * Tests DatePopover through two host components: one binds it to a form control, the other passes
 * value and disabled as plain inputs. The popover controller is a fake that closes with queued
 * results, so a test queues a result, taps the field and then compares the button text, the
 * onChange output and the form's value. These three can differ for one choice: a date is shown and
 * emitted as the bare day, while the form holds the full text the control reported.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { PopoverController } from '@ionic/angular/popover-controller';
import { DatePopover } from './date-popover';
import { DatePopoverComp } from './date-popover-comp';
import { DateInputType } from './date-text';

/**
 * Binds the field to a form control and gathers its outputs in order. The fixed hideButtons and
 * min are looked for again among the properties handed to the popover.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePopover, ReactiveFormsModule],
  template: `
    <date-popover
      [formControl]="control"
      [type]="type()"
      placeholder="Pick a day"
      [defaultValue]="defaultValue()"
      [hideButtons]="true"
      min="2024-01-01"
      (onChange)="emitted.push($event)"
    ></date-popover>
  `,
})
class FormHost {
  readonly control = new FormControl<string | null>(null);
  readonly type = signal<DateInputType>('date');
  readonly defaultValue = signal<string | undefined>(undefined);
  readonly emitted: (string | null)[] = [];
}

/**
 * Uses the field without a form. The value is typed unknown so that tests can pass lists, Date
 * objects and unreadable text.
 */
@Component({
  imports: [DatePopover],
  template: `<date-popover [value]="value()" type="date-time" placeholder="When" [disabled]="disabled()"></date-popover>`,
})
class ValueHost {
  readonly value = signal<unknown>(null);
  readonly disabled = signal(false);
}

/** The text of a node; Ionic's scoped components answer `textContent` for their slotted text only. */
function textOf(node: Node): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue;
  return text.trim();
}

/**
 * Formats the expected time with the locale of the running machine, so the tests hold for 12-hour
 * and 24-hour clocks alike. The day used is of no account.
 */
const shortTime = (hours: number, minutes: number) =>
  new Intl.DateTimeFormat(undefined, { timeStyle: 'short' }).format(new Date(2000, 0, 1, hours, minutes));

/** A popover controller whose popovers close with what the test queued. */
function fakePopovers() {
  const opened: Record<string, any>[] = [];
  const results: unknown[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, any>) => {
      opened.push(options);
      const result = results.shift();
      return { present: async () => {}, onWillDismiss: async () => ({ data: result }) };
    }),
  };
  return { controller, opened, closeWith: (data: unknown) => results.push(data) };
}

/**
 * The host has been rendered once on return, so signals set afterwards need another detectChanges
 * to reach the field.
 */
async function setUp<T>(host: new () => T) {
  const popovers = fakePopovers();
  TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: popovers.controller }] });
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  return { fixture, popovers, host: fixture.componentInstance };
}

const button = (fixture: ComponentFixture<unknown>) => fixture.nativeElement.querySelector('ion-button') as HTMLElement;

/** Taps the field and lets the popover open and close. */
async function tapField(fixture: ComponentFixture<unknown>): Promise<void> {
  button(fixture).click();
  // Creating, presenting and closing the popover are asynchronous, so the new text can be rendered
  // only after this wait.
  await fixture.whenStable();
  fixture.detectChanges();
}

/** Runs the body in another time zone, so that a slip into UTC shows as another day. */
async function inZone(zone: string, body: () => Promise<void>): Promise<void> {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    await body();
  } finally {
    // A variable that was unset has to be deleted: assigning undefined to an entry of process.env
    // would store the text "undefined".
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}

describe('DatePopover', () => {
  it('shows, reports and hands the form each choice in local time, month ends included', async () => {
    // Times near midnight expose a slip into UTC. In Auckland, 00:05 on 29 February is 11:05 on 28
    // February in UTC, so a converted date would show the day before. For "date-time" the emitted
    // text keeps the local digits and merely gains a "Z": 23:55 stays 23:55.
    const cases: { type: DateInputType; chosen: string; shown: string; emitted: string }[] = [
      { type: 'date', chosen: '2024-01-31T23:30:00', shown: '2024-01-31', emitted: '2024-01-31' },
      { type: 'date', chosen: '2024-02-29T00:05:00', shown: '2024-02-29', emitted: '2024-02-29' },
      { type: 'date-time', chosen: '2024-12-31T23:55:00', shown: `2024-12-31 ${shortTime(23, 55)}`, emitted: '2024-12-31T23:55:00Z' },
      { type: 'date-time', chosen: '2023-04-30T00:00:00', shown: `2023-04-30 ${shortTime(0, 0)}`, emitted: '2023-04-30T00:00:00Z' },
      { type: 'time', chosen: '2020-01-01T07:05:00', shown: shortTime(7, 5), emitted: '07:05' },
    ];
    await inZone('Pacific/Auckland', async () => {
      // Proves that the zone change took effect: 780 minutes are 13 hours ahead of UTC, Auckland's
      // summer time. Otherwise the cases would run in the machine's own zone and could pass
      // without testing anything.
      expect(new Date(2024, 0, 31).getTimezoneOffset()).toBe(-780);
      for (const { type, chosen, shown, emitted } of cases) {
        TestBed.resetTestingModule();
        const { fixture, popovers, host } = await setUp(FormHost);
        host.type.set(type);
        fixture.detectChanges();
        popovers.closeWith({ value: chosen });
        await tapField(fixture);
        expect(textOf(button(fixture)), type).toBe(shown);
        expect(host.emitted, type).toEqual([emitted]);
        // The form gets the control's text unchanged, even where the output is shortened, as in
        // "07:05" for a time.
        expect(host.control.value, type).toBe(chosen);
        expect(host.control.dirty, type).toBe(true);
      }
    });
  });

  it('"Clear" empties the field: the placeholder shows, the output and the form get null', async () => {
    const { fixture, popovers, host } = await setUp(FormHost);
    host.control.setValue('2024-03-01T10:00:00');
    fixture.detectChanges();
    expect(textOf(button(fixture))).toBe('2024-03-01');

    popovers.closeWith({ date: null });
    await tapField(fixture);
    expect(textOf(button(fixture))).toBe('Pick a day');
    expect(fixture.nativeElement.querySelector('.placeholder')).not.toBeNull();
    // A single entry also shows that the earlier setValue on the form did not fire the output.
    expect(host.emitted).toEqual([null]);
    expect(host.control.value).toBeNull();
  });

  it('changes nothing when the popover closes without data', async () => {
    const { fixture, host } = await setUp(FormHost);
    host.control.setValue('2024-03-01T10:00:00');
    fixture.detectChanges();
    // Nothing was queued, so the popover closes with undefined data. That must not be taken for
    // "Clear", which sends an object holding a null date.
    await tapField(fixture);
    expect([textOf(button(fixture)), host.emitted, host.control.value, host.control.dirty]).toEqual(['2024-03-01', [], '2024-03-01T10:00:00', false]);
  });

  it('tells the form only of a value it does not hold, so it always holds what the button shows', async () => {
    const { fixture, popovers, host } = await setUp(FormHost);
    host.control.setValue('2024-03-01T10:00:00');
    // Subscribed after the first setValue, so the list starts empty and holds just what the field
    // reports.
    const told: unknown[] = [];
    host.control.valueChanges.subscribe((v) => told.push(v));

    popovers.closeWith({ value: '2024-03-01T10:00:00' });
    await tapField(fixture);
    // Choosing the value already held still fires the output, but the form hears nothing and stays
    // pristine.
    expect([host.emitted, told, host.control.dirty]).toEqual([['2024-03-01'], [], false]);

    popovers.closeWith({ value: '2024-03-02T10:00:00' });
    await tapField(fixture);
    popovers.closeWith({ value: '2024-03-01T10:00:00' });
    await tapField(fixture);
    // The first of March is reported this time, because by then the form holds the second. The
    // comparison is with the value held now, not with the one the test began with.
    expect(told).toEqual(['2024-03-02T10:00:00', '2024-03-01T10:00:00']);
  });

  it('a form reset to nothing empties the button', async () => {
    const { fixture, host } = await setUp(FormHost);
    host.control.setValue('2024-03-01T10:00:00');
    host.control.reset();
    fixture.detectChanges();
    expect(textOf(button(fixture))).toBe('Pick a day');
  });

  // The first tap has an empty form and a window 900 high, the second a form value and a window
  // 799 high. So one run covers both the fallback to the default and the anchoring.
  it('opens the control at the value, else at the default, with the field settings, anchored only in a tall window', async () => {
    const { fixture, popovers, host } = await setUp(FormHost);
    const height = vi.spyOn(window, 'innerHeight', 'get');
    try {
      height.mockReturnValue(900);
      host.defaultValue.set('2024-06-15T08:00:00');
      fixture.detectChanges();
      await tapField(fixture);
      host.control.setValue('2024-07-01T09:00:00');
      height.mockReturnValue(799);
      await tapField(fixture);
    } finally {
      // Restored even after a failure, so that later tests see the real window height.
      height.mockRestore();
    }
    expect(popovers.opened[0]).toMatchObject({
      component: DatePopoverComp,
      mode: 'md',
      cssClass: 'date-pop',
      componentProps: { value: '2024-06-15T08:00:00', type: 'date', hideButtons: true, min: '2024-01-01' },
    });
    // The event is what anchors the popover to the field; in the lower window it is left out.
    expect(popovers.opened[0]['event']).toBeInstanceOf(Event);
    expect(popovers.opened[1]['componentProps'].value).toBe('2024-07-01T09:00:00');
    expect(popovers.opened[1]['event']).toBeUndefined();
  });

  it('does not open while disabled by its input or by the form', async () => {
    const byInput = await setUp(ValueHost);
    byInput.host.disabled.set(true);
    byInput.fixture.detectChanges();
    await tapField(byInput.fixture);
    expect(byInput.popovers.controller.create).not.toHaveBeenCalled();
    // Enabling the field and tapping again shows that the tap itself works, so the missing call
    // above was due to the disabled state.
    byInput.host.disabled.set(false);
    byInput.fixture.detectChanges();
    await tapField(byInput.fixture);
    expect(byInput.popovers.controller.create).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    const byForm = await setUp(FormHost);
    // The tap follows without a detectChanges in between, so the form's disabled state has to take
    // effect without waiting for the test to render.
    byForm.host.control.disable();
    await tapField(byForm.fixture);
    expect(byForm.popovers.controller.create).not.toHaveBeenCalled();
    byForm.host.control.enable();
    await tapField(byForm.fixture);
    expect(byForm.popovers.controller.create).toHaveBeenCalledTimes(1);
  });

  it('takes a list by its first element and a date object as its UTC text, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { fixture, host } = await setUp(ValueHost);
      host.value.set(['2024-05-06T07:08:00', '2025-01-01T00:00:00']);
      fixture.detectChanges();
      expect(textOf(button(fixture))).toBe(`2024-05-06 ${shortTime(7, 8)}`);
      expect(warn).not.toHaveBeenCalled();

      // Months count from 0, so 4 is May. The field must show 21:30, the UTC time, whatever the
      // zone of the machine.
      host.value.set(new Date(Date.UTC(2024, 4, 6, 21, 30)));
      fixture.detectChanges();
      expect(textOf(button(fixture))).toBe(`2024-05-06 ${shortTime(21, 30)}`);
      expect(warn).toHaveBeenCalledWith('Warning: date object supplied to DatePopover');
    } finally {
      warn.mockRestore();
    }
  });

  it('keeps the button text, and logs, when a value holds no readable time', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { fixture, host } = await setUp(ValueHost);
      host.value.set('2024-05-06T07:08:00');
      fixture.detectChanges();
      // The three fail in different ways: a day without a time, no date at all, and an hour past
      // the end of the day. Each is logged once, and the button keeps the text of the last
      // readable value.
      for (const unreadable of ['2024-05-07', 'soon', '2024-05-07T25:00:00']) {
        host.value.set(unreadable);
        fixture.detectChanges();
        expect(textOf(button(fixture)), unreadable).toBe(`2024-05-06 ${shortTime(7, 8)}`);
      }
      expect(errors).toHaveBeenCalledTimes(3);
      expect(errors.mock.calls[0][0]).toBe('date-popover: ');
      // Null is a valid empty value, not an unreadable one, so it brings the placeholder back and
      // is not logged.
      host.value.set(null);
      fixture.detectChanges();
      expect(textOf(button(fixture))).toBe('When');
    } finally {
      errors.mockRestore();
    }
  });

  it('is light coloured unless given a colour or a fill', async () => {
    const { fixture } = await setUp(ValueHost);
    // ValueHost sets neither a colour nor a fill, so this checks the fallback.
    expect((button(fixture) as HTMLIonButtonElement).color).toBe('light');
  });
});
