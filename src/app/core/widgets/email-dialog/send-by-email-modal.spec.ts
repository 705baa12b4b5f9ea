/*
 * Checks the e-mail dialog, its contact chooser, the chip field and the address check against a
 * shared rig that gives access to open requests, opened modals, the loading count and a log of
 * dismissals and alerts. Most dialog and chooser tests blank the template and call the class
 * directly; the chip test and the last one render the real markup. A request stays open until a
 * test flushes it, so each test decides when and in what order answers arrive.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY } from 'rxjs';
import { LoginService } from '../../data/login-service';
import { CcEmailChooser } from './cc-email-chooser';
import { ItemsSelected } from './items-selected';
import { SendByEmailModal } from './send-by-email-modal';
import { sent, settle, widgetRig } from './testing/widget-rig';
import { validateEmail } from './validate-email';

/**
 * Opens the dialog for record 1001 with an empty template, so that only the class logic runs. It
 * is typed `any` because the tests reach members that the class may not expose.
 */
async function openDialog() {
  const rig = await widgetRig(() => TestBed.overrideComponent(SendByEmailModal, { set: { template: '', imports: [] } }));
  const fixture = TestBed.createComponent(SendByEmailModal);
  fixture.componentRef.setInput('params', { Type: 'SR', ID: 1001 });
  fixture.detectChanges();
  const dialog = fixture.componentInstance as any;
  return { rig, dialog };
}

/**
 * Collects both outputs in one list, so that a test can check their order as well as their values.
 */
async function openChooser(inputs: Record<string, unknown> = {}) {
  const rig = await widgetRig(() => TestBed.overrideComponent(CcEmailChooser, { set: { template: '', imports: [] } }));
  const fixture = TestBed.createComponent(CcEmailChooser);
  // Must come before detectChanges: the first run calls ngOnInit, which copies the items and the
  // selection.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const chooser = fixture.componentInstance;
  const emitted: unknown[][] = [];
  chooser.selectionChange.subscribe((v) => emitted.push(['change', v]));
  chooser.selectionCancel.subscribe(() => emitted.push(['cancel']));
  return { rig, chooser, emitted };
}

describe('SendByEmailModal', () => {
  it('sends nothing without an address', async () => {
    const { rig, dialog } = await openDialog();
    await dialog.send();
    expect(rig.open('SendByMail')).toEqual([]);
    expect(rig.loading.shown).toBe(0);
  });

  it('sends the addresses joined by a comma, closes, and then shows the server text as text', async () => {
    const { rig, dialog } = await openDialog();
    dialog.ModalForm.setValue({ Email: ['a@x.test', 'b@y.test'], EmailComments: 'Please look' });
    // A second tap before the answer sends nothing more.
    dialog.send();
    dialog.send();
    const taps = rig.open('SendByMail');
    expect(taps.length).toBe(1);
    const [req] = taps;
    expect(sent(req)).toMatchObject({ Type: 'SR', ID: 1001, To: 'a@x.test,b@y.test', EmailComments: 'Please look' });
    expect(rig.loading.shown).toBe(1);
    req.flush({ success: true, text: 'Sent to <i>2</i>' });
    await settle();
    // The order counts: the dialog is dismissed before the alert appears. The markup in the server
    // text arrives escaped, so the alert shows the tags as plain characters.
    expect(rig.log).toEqual([['dismiss'], ['alert', undefined, 'Sent to &lt;i&gt;2&lt;/i&gt;']]);
    expect(rig.loading.shown).toBe(0);
  });

  it('stays open on an error answer, closes first on a failed request, and hides the overlay either way', async () => {
    const { rig, dialog } = await openDialog();
    dialog.ModalForm.setValue({ Email: ['a@x.test'], EmailComments: '' });
    await dialog.send();
    rig.open('SendByMail')[0].flush({ success: false, errorText: 'Email Failed', errorDetails: 'No such record.' });
    await settle();
    expect(rig.log).toEqual([['alert', 'Email Failed', 'No such record.']]);
    // The dialog is still open after the error answer, so the same form can be sent again.
    await dialog.send();
    rig.open('SendByMail')[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    // The log still holds the alert of the first attempt; slice(1) leaves just what the failed
    // request added.
    expect(rig.log.slice(1)).toEqual([['dismiss'], ['alert', undefined, expect.stringContaining('Unexpected Error: ')]]);
    expect(rig.loading.shown).toBe(0);
  });

  it('hides the overlay when the request ends without an answer', async () => {
    const { rig, dialog } = await openDialog();
    // EMPTY completes without emitting a value, so neither an answer nor an error reaches the
    // dialog. The overlay count must still return to 0, with nothing dismissed and no alert.
    vi.spyOn(TestBed.inject(LoginService), 'API').mockReturnValue(EMPTY);
    dialog.ModalForm.setValue({ Email: ['a@x.test'], EmailComments: '' });
    await dialog.send();
    expect([rig.loading.shown, rig.log]).toEqual([0, []]);
  });

  it('opens the contact chooser with the chosen addresses and takes its list, or keeps them when it is closed', async () => {
    const { rig, dialog } = await openDialog();
    dialog.ModalForm.controls.Email.setValue(['a@x.test']);
    // Not awaited yet: the promise settles only after the modal is closed, which the test does
    // itself further down.
    const applied = dialog.showCCEmail();
    await settle();
    expect(rig.modals[0].options).toMatchObject({
      component: CcEmailChooser,
      componentProps: { title: 'Search or enter email', selectedItems: ['a@x.test'], items: [], modalClose: true },
    });
    rig.modals[0].close(['a@x.test', 'c@z.test']);
    await applied;
    expect(dialog.ModalForm.value.Email).toEqual(['a@x.test', 'c@z.test']);
    const closed = dialog.showCCEmail();
    await settle();
    // Closing without data stands for "Close" in the chooser; the two addresses taken before must
    // remain.
    rig.modals[1].close();
    await closed;
    expect(dialog.ModalForm.value.Email).toEqual(['a@x.test', 'c@z.test']);
  });
});

describe('CcEmailChooser', () => {
  it('searches contacts from two characters with the text as typed, and offers a valid unknown address as entered', async () => {
    const { rig, chooser } = await openChooser({ items: [{ text: 'Me', value: 'me@x.test' }] });
    expect(chooser.filteredItems()).toEqual([{ text: 'Me', value: 'me@x.test' }]);
    chooser.filterList(' t');
    expect(rig.open('GetContacts')).toEqual([]);
    chooser.filterList(' te');
    const [req] = rig.open('GetContacts');
    // The leading blank is sent along: trimming only decides whether the text is long enough.
    expect(sent(req)).toMatchObject({ query: ' te', json: 1 });
    req.flush({ success: true, rows: [{ Description: 'Terry Tech', optionValue: 'tech@x.test' }] });
    expect(chooser.filteredItems()).toEqual([{ text: 'Terry Tech', value: 'tech@x.test' }]);

    // The order of the cases matters. The first empty answer clears the contact found above, and
    // "nobody" leaves the list empty because it is no address. The error answer in the third case
    // replaces no rows, so the typed address is offered only because the list was already empty.
    for (const [typed, answer, offered] of [
      ['new@x.test', { success: true, rows: [] }, [{ text: 'as entered', value: 'new@x.test' }]],
      ['nobody', { success: true, rows: [] }, []],
      ['Odd@Case.Test', { success: false, errorText: 'Error' }, [{ text: 'as entered', value: 'Odd@Case.Test' }]],
    ] as const) {
      chooser.filterList(typed);
      rig.open('GetContacts')[0].flush(answer);
      expect([typed, chooser.filteredItems()]).toEqual([typed, offered]);
    }
    // Clearing the text restores the starting items without a request.
    chooser.filterList('');
    expect(chooser.filteredItems()).toEqual([{ text: 'Me', value: 'me@x.test' }]);
  });

  it('keeps an error answer from emptying the list, and drops a late answer to an older text', async () => {
    const { rig, chooser } = await openChooser();
    chooser.filterList('te');
    rig.open('GetContacts')[0].flush({ success: true, rows: [{ Description: 'Terry', optionValue: 't@x.test' }] });
    chooser.filterList('ter');
    // An error answer carries no rows, so Terry from the search before stays on show.
    rig.open('GetContacts')[0].flush({ success: false, errorText: 'Error' });
    expect(chooser.filteredItems()).toEqual([{ text: 'Terry', value: 't@x.test' }]);
    chooser.filterList('da');
    const [older] = rig.open('GetContacts');
    chooser.filterList('dan');
    const [newer] = rig.open('GetContacts');
    newer.flush({ success: true, rows: [{ Description: 'Dana', optionValue: 'd@x.test' }] });
    // Starting the search for "dan" unsubscribes the one for "da", which cancels its request; a
    // late answer then has no way into the list.
    expect(older.cancelled).toBe(true);
    expect(chooser.filteredItems()).toEqual([{ text: 'Dana', value: 'd@x.test' }]);
  });

  it('keeps values chosen in an earlier search and hands them back on "Apply"; "Close" hands back nothing', async () => {
    const { rig, chooser, emitted } = await openChooser({ selectedItems: ['a@x.test'], modalClose: true });
    // The address is on no row: ticks are kept by value alone, whatever the list shows.
    chooser.checkboxChange('b@x.test', true);
    chooser.filterList('zz');
    rig.open('GetContacts')[0].flush({ success: true, rows: [{ Description: 'Zed', optionValue: 'z@x.test' }] });
    chooser.checkboxChange('z@x.test', true);
    // Takes out the address that was chosen at the start. The selection goes from a to a, b, then
    // a, b, z and ends as b, z.
    chooser.checkboxChange('a@x.test', false);
    chooser.confirmChanges();
    chooser.cancelChanges();
    expect(emitted).toEqual([['change', ['b@x.test', 'z@x.test']], ['cancel']]);
    // Both calls dismiss because modalClose is set, but only applying passes the list along.
    expect(rig.log).toEqual([['dismiss', ['b@x.test', 'z@x.test']], ['dismiss']]);
  });

  // Here modalClose keeps its default of false: the outputs still fire, while the log shows no
  // dismissal.
  it('leaves its modal alone unless told to close it', async () => {
    const { rig, chooser, emitted } = await openChooser();
    chooser.confirmChanges();
    chooser.cancelChanges();
    expect(emitted).toEqual([['change', []], ['cancel']]);
    expect(rig.log).toEqual([]);
  });
});

describe('validateEmail', () => {
  it('accepts addresses and refuses other texts', () => {
    const valid = ['a@b.co', 'First.Last@Sub.Example.COM', '"odd name"@x.org', 'x@[10.0.0.1]', 'a-b_c+d@my-host.io'];
    // The address with a trailing blank matters to the chooser, which checks the text as typed,
    // without trimming it.
    const invalid = ['', 'plain', 'a@b', 'a@b.c', 'a..b@x.org', '.a@x.org', 'a b@x.org', 'a@x.org ', 'a@@x.org', 'a@x_y.org', 'a@[1.2.3]'];
    expect(valid.filter((t) => !validateEmail(t))).toEqual([]);
    // Filtering for the wrongly judged texts makes a failure name them, where a plain true or
    // false would not.
    expect(invalid.filter((t) => validateEmail(t))).toEqual([]);
  });
});

describe('ItemsSelected', () => {
  it('removes every entry of a chip text without passing the tap on, and tells the form and the output', () => {
    const fixture = TestBed.createComponent(ItemsSelected);
    const field = fixture.componentInstance;
    const told: string[][] = [];
    const emitted: string[][] = [];
    field.registerOnChange((v) => told.push(v));
    field.onChange.subscribe((v) => emitted.push(v));
    field.writeValue(['a', 'b', 'a']);
    fixture.detectChanges();
    const chips = Array.from(fixture.nativeElement.querySelectorAll('.chip') as NodeListOf<HTMLElement>);
    expect(chips.map((c) => c.textContent!.trim())).toEqual(['a', 'b', 'a']);
    // Listens on the host element, which a click on the mark would reach by bubbling if it were
    // not stopped.
    const tapBelow = vi.fn();
    fixture.nativeElement.addEventListener('click', tapBelow);
    // The field is disabled first to show that the removal below still goes through.
    field.setDisabledState(true);
    (chips[2].querySelector('.remove') as HTMLElement).click();
    // The third chip is tapped, yet the first "a" goes too. The form and the output are each told
    // once.
    expect([told, emitted]).toEqual([[['b']], [['b']]]);
    expect(tapBelow).not.toHaveBeenCalled();
    field.writeValue(null);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.chip').length).toBe(0);
  });
});

describe('SendByEmailModal screen', () => {
  it('opens the chooser on a tap of the addresses row, but not on a chip\'s remove mark', async () => {
    // No template is replaced here, because the test depends on how taps travel through the real
    // markup.
    const rig = await widgetRig();
    const fixture = TestBed.createComponent(SendByEmailModal);
    fixture.componentRef.setInput('params', { Type: 'Event', ID: 2001 });
    fixture.detectChanges();
    const dialog = fixture.componentInstance as any;
    dialog.ModalForm.controls.Email.setValue(['a@x.test', 'b@x.test']);
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    expect(page.querySelector('ion-title')!.textContent!.trim()).toBe('Email Event');
    (page.querySelector('.chip .remove') as HTMLElement).click();
    await settle();
    // The tap on the mark removed the first address and opened no modal.
    expect([rig.modalCtrl.create.mock.calls.length, dialog.ModalForm.value.Email]).toEqual([0, ['b@x.test']]);
    // This hits the remaining chip outside its mark, so the tap bubbles up to the row and opens
    // the chooser once.
    (page.querySelector('.chip') as HTMLElement).click();
    await settle();
    expect(rig.modalCtrl.create).toHaveBeenCalledTimes(1);
  });
});
