/*
 * Drives the chooser through its rendered elements, with a stubbed menu service whose answers each
 * test releases by hand. `open` builds the component, sets its inputs and calls `ionViewDidEnter`
 * itself, which sends the first request. From there `type`, `tap` and `press` act as the user and
 * `reply` answers the latest request, each followed by change detection, so that `rowTexts` and
 * `ticked` read an up-to-date screen. What the chooser hands back is read from the `dismiss` mock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { MenuService } from '../../data/menu.service';
import { MenuItem, MenuList } from '../../data/menu-types';
import { MenuChooserModal } from './menu-chooser-modal';

/**
 * `optionValue` is left open because lists carry numbers as well as texts, and the matching
 * differs between them.
 */
const row = (optionValue: unknown, optionText: string, extra: Record<string, unknown> = {}): MenuItem => ({ optionValue, optionText, ...extra });
const answer = (data: MenuItem[]): MenuList => ({ name: 'L', items: data.map((r) => r.optionText), byName: {}, data });

/**
 * The order and the types matter: "10" stands before "2", so list order and numeric order differ;
 * "x" is no whole number; and 12 is a real number, not text. The extra `Description` shows whether
 * a row comes back whole.
 */
const ROWS = [row('10', 'Ten'), row('2', 'Two'), row('x', 'Ex'), row(12, 'Twelve', { Description: 'a dozen' })];

interface Opened {
  fixture: ComponentFixture<MenuChooserModal>;
  el: HTMLElement;
  dismiss: ReturnType<typeof vi.fn>;
  /** The requests sent, each with a copy of the keys it carried and the stream to answer it on. */
  requests: { name: string; blank: boolean; params: Record<string, unknown>; answer: Subject<MenuList> }[];
  /** Answers the latest request. */
  reply(rows: MenuItem[] | null): void;
}

/**
 * Configures the test module, which Angular refuses once a component has been created from it, so
 * a test that opens a second chooser must call `resetTestingModule` first.
 */
async function open(inputs: Partial<Record<'menuName' | 'menuParams' | 'currentValue' | 'multiselect' | 'addBlank', unknown>>): Promise<Opened> {
  const requests: Opened['requests'] = [];
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: MenuService,
        useValue: {
          getMenuItems: (name: string, blank: boolean, params: Record<string, unknown>) => {
            const stream = new Subject<MenuList>();
            // The copy is needed because the chooser writes `query` into, and deletes it from, the
            // very object it passes; a kept reference would show the latest keys for every
            // request.
            requests.push({ name, blank, params: { ...params }, answer: stream });
            return stream;
          },
        },
      },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(MenuChooserModal);
  // A fresh `menuParams` per opening keeps one test's `query` key out of the next; a value in
  // `inputs` overrides it, as it is spread later.
  for (const [key, value] of Object.entries({ menuParams: {}, ...inputs })) fixture.componentRef.setInput(key, value);
  // No modal runs here to fire this Ionic hook. It has to follow the inputs, since the request is
  // built from them at once.
  fixture.componentInstance.ionViewDidEnter();
  fixture.detectChanges();
  const reply = (rows: MenuItem[] | null) => {
    // The stream is not completed, so the same request can be answered again, which the test of an
    // empty answer relies on.
    requests.at(-1)!.answer.next(rows ? answer(rows) : (null as unknown as MenuList));
    fixture.detectChanges();
  };
  return { fixture, el: fixture.nativeElement, dismiss, requests, reply };
}

/** The text of a node; Ionic's scoped components answer `textContent` for their slotted text only. */
function textOf(node: Node): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue;
  return text.trim();
}
/**
 * The hint "Tap an item to select" is an `ion-item` too; only rows with a checkbox count.
 */
const items = (o: Opened) => [...o.el.querySelectorAll('ion-item')].filter((item) => item.querySelector('ion-checkbox'));
const rowTexts = (o: Opened) => items(o).map((item) => textOf(item.querySelector('ion-label')!));
const ticked = (o: Opened) =>
  items(o)
    .filter((item) => (item.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked)
    .map((item) => textOf(item.querySelector('ion-label')!));
function tap(o: Opened, text: string): void {
  const box = items(o).find((item) => textOf(item.querySelector('ion-label')!) === text)!.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
  // Sends the opposite of the current state without changing the box itself. In multiple choice
  // the box changes only when the new `itemState` is rendered, so a second tap on the same row
  // unticks it.
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !box.checked } }));
  o.fixture.detectChanges();
}
function press(o: Opened, label: string): void {
  const button = [...o.el.querySelectorAll('ion-button')].find((b) => textOf(b) === label) as HTMLElement;
  button.click();
  o.fixture.detectChanges();
}
function type(o: Opened, text: string): void {
  // The event is raised on the searchbar directly, past its own debounce, so the search starts at
  // once and no timers are needed.
  o.el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  o.fixture.detectChanges();
}

describe('MenuChooserModal', () => {
  it('loads the named list with its keys and ticks the rows of the current value, by value or by text', async () => {
    // "2; x" splits into "2" and " x", which is trimmed before it is compared; the empty entry in
    // "Ten;;Twelve" is skipped. A single "12" still matches the number 12, because only a lone
    // value goes through `sameValue`.
    const cases: { current: unknown; ticked: string[] }[] = [
      { current: '2; x', ticked: ['Two', 'Ex'] },
      { current: 'Ten;;Twelve', ticked: ['Ten', 'Twelve'] },
      { current: 12, ticked: ['Twelve'] },
      { current: '12', ticked: ['Twelve'] },
      { current: 'Ex', ticked: ['Ex'] },
      // A list entry must equal a value exactly: the text "12" is not the number 12.
      { current: '12;2', ticked: ['Two'] },
      { current: '', ticked: [] },
      { current: null, ticked: [] },
    ];
    for (const { current, ticked: expected } of cases) {
      TestBed.resetTestingModule();
      const o = await open({ menuName: 'AssignedTo', menuParams: { FacilityID: 7 }, currentValue: current, multiselect: true, addBlank: true });
      expect(o.requests.map((r) => [r.name, r.blank, r.params])).toEqual([['AssignedTo', true, { FacilityID: 7 }]]);
      o.reply(ROWS);
      expect(rowTexts(o)).toEqual(['Ten', 'Two', 'Ex', 'Twelve']);
      expect(ticked(o), String(current)).toEqual(expected);
    }
  });

  it('in single choice closes with the tapped row itself, or with nulls on "Clear", or with nothing on "Cancel"', async () => {
    let o = await open({ menuName: 'ServiceProvider', currentValue: '2' });
    o.reply(ROWS);
    expect(textOf(o.el)).toContain('Tap an item to select');
    tap(o, 'Twelve');
    // The `Description` of the row must be there too: single choice passes on the row, not just
    // its value and text.
    expect(o.dismiss).toHaveBeenCalledWith(ROWS[3]);

    TestBed.resetTestingModule();
    o = await open({ menuName: 'ServiceProvider', currentValue: '2' });
    o.reply(ROWS);
    press(o, 'Clear');
    expect(o.dismiss.mock.calls).toEqual([[{ optionText: null, optionValue: null }]]);

    TestBed.resetTestingModule();
    o = await open({ menuName: 'ServiceProvider', currentValue: '2' });
    o.reply(ROWS);
    press(o, 'Cancel');
    // One call with no arguments at all, which tells "Cancel" apart from the nulls of "Clear".
    expect(o.dismiss.mock.calls).toEqual([[]]);
  });

  it('"Apply" joins the ticked rows, whole-number values first in numeric order', async () => {
    const o = await open({ menuName: 'AssistedBy', currentValue: '', multiselect: true });
    expect(textOf(o.el)).not.toContain('Tap an item to select');
    o.reply(ROWS);
    // The first answer has already set a key for all four rows, so the order of the taps cannot
    // matter: the keys stand as 2, 10, 12, x. Twelve is ticked and unticked again, which leaves 2,
    // 10 and x.
    for (const text of ['Ten', 'Two', 'Ex', 'Twelve']) tap(o, text);
    tap(o, 'Twelve');
    press(o, 'Apply');
    expect(o.dismiss).toHaveBeenCalledWith({ optionValue: '2;10;x', optionText: 'Two; Ten; Ex' });
  });

  it('"Apply" in single choice gives the preselected row joined; untouched with no match it gives empty texts', async () => {
    let o = await open({ menuName: 'L', currentValue: 12 });
    o.reply(ROWS);
    press(o, 'Apply');
    // The number 12 comes back as the text "12", because the joined values are object keys.
    expect(o.dismiss).toHaveBeenCalledWith({ optionValue: '12', optionText: 'Twelve' });

    TestBed.resetTestingModule();
    o = await open({ menuName: 'L', currentValue: 'nobody' });
    o.reply(ROWS);
    press(o, 'Apply');
    // Without a ticked row the join gives empty texts, not the nulls that "Clear" gives in single
    // choice.
    expect(o.dismiss).toHaveBeenCalledWith({ optionValue: '', optionText: '' });
  });

  it('"Clear" in multiple choice unticks everything and stays open; "Apply" then gives empty texts', async () => {
    const o = await open({ menuName: 'L', currentValue: '2;x', multiselect: true });
    o.reply(ROWS);
    press(o, 'Clear');
    expect(o.dismiss).not.toHaveBeenCalled();
    expect(ticked(o)).toEqual([]);
    press(o, 'Apply');
    expect(o.dismiss).toHaveBeenCalledWith({ optionValue: '', optionText: '' });
  });

  it('searches from two characters, keeps the list for one, reloads it all when emptied, and keeps the ticks', async () => {
    // Kept in a variable so that the test can look at the opener's own object after the chooser
    // has changed it.
    const params: Record<string, unknown> = { Module: 'SR' };
    const o = await open({ menuName: 'Location', menuParams: params, currentValue: 'x', multiselect: true });
    o.reply(ROWS);

    type(o, 'T');
    expect(o.requests).toHaveLength(1);
    expect(rowTexts(o)).toEqual(['Ten', 'Two', 'Ex', 'Twelve']);

    type(o, 'Tw');
    expect(o.requests.at(-1)!.params).toEqual({ Module: 'SR', query: 'Tw' });
    // A later answer replaces the rows but leaves the ticks alone, so "Two" is still unticked here
    // and "x" stays ticked while its row is out of sight.
    o.reply([row('2', 'Two'), row('99', 'Twenty-two')]);
    expect(rowTexts(o)).toEqual(['Two', 'Twenty-two']);
    tap(o, 'Two');
    // Only the first answer's rows reach the result, however they were ticked.
    tap(o, 'Twenty-two');

    type(o, '');
    expect(o.requests.at(-1)!.params).toEqual({ Module: 'SR' });
    // The opener's object itself carries the search text, and loses it on the next full load.
    expect('query' in params).toBe(false);
    o.reply(ROWS);
    expect(ticked(o)).toEqual(['Two', 'Ex']);
    press(o, 'Apply');
    // The key 99 is still ticked in the state, but the first answer has no such row, so the join
    // finds nothing to add for it.
    expect(o.dismiss).toHaveBeenCalledWith({ optionValue: '2;x', optionText: 'Two; Ex' });
  });

  it('keeps the list on an empty answer and fills it only from the latest search', async () => {
    const o = await open({ menuName: 'L', currentValue: null });
    o.reply(ROWS);
    o.reply(null);
    expect(rowTexts(o)).toEqual(['Ten', 'Two', 'Ex', 'Twelve']);

    type(o, 'Tw');
    const slow = o.requests.at(-1)!;
    type(o, 'Twe');
    o.reply([row(12, 'Twelve')]);
    // The search for "Twe" has unsubscribed from this stream, so the late answer reaches nobody.
    slow.answer.next(answer([row('2', 'Two')]));
    o.fixture.detectChanges();
    expect(rowTexts(o)).toEqual(['Twelve']);
  });

  it('shows a spinner until the first answer arrives', async () => {
    const o = await open({ menuName: 'L' });
    expect(o.el.querySelector('ion-spinner')).not.toBeNull();
    o.reply(ROWS);
    expect(o.el.querySelector('ion-spinner')).toBeNull();
  });
});
