/*
 * Tests both Quick-Text dialogs at the level of their methods, with empty templates and a shared
 * rig that exposes requests, alerts and modals. Each test calls a method, picks the open request,
 * checks what was sent and flushes an answer to see how the dialog reacts.
 */
import { TestBed } from '@angular/core/testing';
import { sent, widgetRig } from '../../../core/widgets/email-dialog/testing/widget-rig';
import { QuickTextAddModal } from './quick-text-add-modal';
import { QuickTextModal } from './quick-text-modal';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * Creates a dialog without its template, so no Ionic elements are rendered. The input is set
 * before the first change detection because `ngOnInit` copies it into the form at that point.
 */
async function open<T>(component: new (...args: any[]) => T, text = 'Checked, fine') {
  const rig = await widgetRig(() => TestBed.overrideComponent(component, { set: { template: '', imports: [] } }));
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('text', text);
  fixture.detectChanges();
  return { rig, dialog: fixture.componentInstance as any };
}

describe('QuickTextModal', () => {
  it('loads the whole list on entry; one letter loads nothing, clearing reloads, an older answer never lands last', async () => {
    const { rig, dialog } = await open(QuickTextModal);
    // No Ionic outlet is involved here, so the entry hook has to be called by hand.
    dialog.ionViewWillEnter();
    const [first] = rig.open('QuickTextGrid');
    expect(sent(first)).toMatchObject({ query: '', limit: 500, CoreFilter: "FieldName='CheckItemComment'", sort: 'Code:asc;ID:desc' });
    first.flush({ success: true, rows: [{ ID: 1, Code: 'OK', Text: 'All fine' }] });
    dialog.search('p');
    expect(rig.open('QuickTextGrid')).toEqual([]);
    dialog.search('pu');
    const [older] = rig.open('QuickTextGrid');
    dialog.search('');
    const [newer] = rig.open('QuickTextGrid');
    // Unsubscribing from the earlier load cancels its request, which is what `cancelled` shows.
    expect([sent(older).query, sent(newer).query, older.cancelled]).toEqual(['pu', '', true]);
    // A refused list load must end in an empty list and raise no alert.
    newer.flush({ success: false, errorText: 'Error' });
    expect([dialog.list(), rig.alerts]).toEqual([[], []]);
  });

  it('reloads the whole list after the add dialog closes', async () => {
    // Not awaited yet: `add` finishes only after the modal has closed, and the test closes it
    // further down. Awaiting here would never end.
    const { rig, dialog } = await open(QuickTextModal);
    const adding = dialog.add();
    await vi.waitFor(() => expect(rig.modals.length).toBe(1));
    expect(rig.modals[0].options).toMatchObject({ component: QuickTextAddModal, componentProps: { text: 'Checked, fine' } });
    rig.modals[0].close();
    await adding;
    expect(sent(rig.open('QuickTextGrid')[0]).query).toBe('');
  });
});

describe('QuickTextAddModal', () => {
  it('sends the comment with an empty code, keeps the dialog on a refusal and closes on success', async () => {
    const { rig, dialog } = await open(QuickTextAddModal);
    dialog.save();
    const [refused] = rig.open('QuickTextGrid');
    expect(sent(refused)).toEqual({ Command: 'QuickTextGrid', Func: 'SaveForm', Text: 'Checked, fine', Code: '', Shared: 'N', FieldName: 'CheckItemComment' });
    refused.flush({ success: false, errorText: 'Save Failed', errorDetails: 'Too long' });
    // The refusal shows its details, "Too long", as the message, and nothing has been dismissed.
    expect([rig.alerts.at(-1)?.message, rig.log.some(([what]) => what === 'dismiss')]).toEqual(['Too long', false]);
    dialog.form.controls.Code.setValue('FINE');
    // This second save gets through only because the refusal cleared `saving`.
    dialog.save();
    const [saved] = rig.open('QuickTextGrid');
    expect(sent(saved).Code).toBe('FINE');
    saved.flush({ success: true, ID: 9 });
    expect(rig.log.at(-1)).toEqual(['dismiss']);
  });
});
