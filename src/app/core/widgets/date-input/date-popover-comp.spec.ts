/*
 * Opens DatePopoverComp with a fake popover controller and checks what it passes to dismiss, which
 * is how a choice leaves the popover. The helpers press the slotted buttons or send the ionChange
 * event in place of the date control, so no calendar is operated. The last case checks how the
 * inputs reach the control.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { DatePopoverComp } from './date-popover-comp';

function textOf(node: Node): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue;
  return text.trim();
}

function open(inputs: Record<string, unknown>) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { dismiss } }] });
  const fixture = TestBed.createComponent(DatePopoverComp);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const picker = el.querySelector('ion-datetime') as HTMLIonDatetimeElement;
  // Collected once, after the first rendering, so hideButtons has to be among the inputs given to
  // open.
  const buttons = [...el.querySelectorAll('ion-buttons[slot="buttons"] ion-button')] as HTMLElement[];
  const press = async (label: string) => {
    buttons.find((b) => textOf(b) === label)!.click();
    // Lets done() get past its await on the control's confirm before the test looks at dismiss.
    await fixture.whenStable();
  };
  /** The control reporting a final choice. */
  const choose = (value: string) => picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  return { fixture, dismiss, picker, buttons, press, choose };
}

describe('DatePopoverComp', () => {
  // The date control watches its own visibility, which jsdom cannot tell; it is seen in a browser.
  beforeAll(() => {
    globalThis.IntersectionObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });

  it('without buttons closes with the first choice the control reports', () => {
    const { dismiss, buttons, choose } = open({ type: 'date', hideButtons: true });
    expect(buttons).toEqual([]);
    choose('2024-01-31T14:20:00');
    expect(dismiss.mock.calls).toEqual([[{ value: '2024-01-31T14:20:00' }]]);
  });

  it('with buttons: "Cancel" closes with nothing, "Clear" with the clearing data', async () => {
    let popover = open({ type: 'date-time', value: '2024-01-31T14:20:00' });
    expect(popover.buttons.map(textOf)).toEqual(['Cancel', 'Clear', 'Done']);
    await popover.press('Cancel');
    // close() passes its missing result on, so dismiss gets one argument that is undefined, not an
    // empty argument list.
    expect(popover.dismiss.mock.calls).toEqual([[undefined]]);

    TestBed.resetTestingModule();
    popover = open({ type: 'date-time', value: '2024-01-31T14:20:00' });
    await popover.press('Clear');
    expect(popover.dismiss.mock.calls).toEqual([[{ date: null }]]);
  });

  it('"Done" confirms the pending selection and closes once with the control\'s value', async () => {
    const { picker, press, dismiss, choose } = open({ type: 'date', value: '2024-02-28T09:00:00' });
    // As the control does: confirming sets its value and reports it as the final choice.
    picker.confirm = vi.fn(async () => {
      picker.value = '2024-02-29T09:00:00';
      choose('2024-02-29T09:00:00');
    });
    await press('Done');
    expect(picker.confirm).toHaveBeenCalled();
    // Two closes are attempted: the ionChange sent during confirm closes first, then done() calls
    // close with the picker's value. The closed flag drops the second, which would otherwise
    // dismiss again.
    expect(dismiss.mock.calls).toEqual([[{ value: '2024-02-29T09:00:00' }]]);
  });

  it('starts the control at the value, a bare time given a day, in steps of five minutes', () => {
    // Each case gives the inputs, the expected presentation and the expected start. "08:30" alone
    // becomes 2020-01-01T08:30:00Z, while a full text keeps its own day even for type "time". A
    // missing type falls back to "date", and an empty value becomes undefined.
    const cases: [Record<string, unknown>, string, string | undefined][] = [
      [{ type: 'time', value: '08:30' }, 'time', '2020-01-01T08:30:00Z'],
      [{ type: 'time', value: '2024-03-03T08:30:00' }, 'time', '2024-03-03T08:30:00'],
      [{ value: '2024-03-03T08:30:00' }, 'date', '2024-03-03T08:30:00'],
      [{ type: 'date-time', value: '' }, 'date-time', undefined],
    ];
    for (const [inputs, presentation, start] of cases) {
      TestBed.resetTestingModule();
      const { picker } = open({ min: '2019-01-01', max: '2024-12-31', dayValues: [1, 15], ...inputs });
      expect([picker.presentation, picker.value, picker.min, picker.max, picker.dayValues]).toEqual([presentation, start, '2019-01-01', '2024-12-31', [1, 15]]);
      expect(picker.minuteValues).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    }
  });
});
