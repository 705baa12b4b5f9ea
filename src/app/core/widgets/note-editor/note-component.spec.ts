/*
 * Tests the note editor's logic against the shared widget rig, from the values it derives on
 * opening to the request it posts and the events it emits. Each test opens an editor through
 * openEditor, acts on the instance directly, answers the captured SaveNote request and then
 * compares the events heard, the dismissals logged and the loading count. Tests that loop over
 * several note types reset the test module on each pass, because a module that has already
 * injected something cannot be configured again.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../events/events';
import { sent, settle, widgetRig } from '../email-dialog/testing/widget-rig';
import { NoteComponent, NoteParams } from './note-component';

/**
 * The default user applies only when the argument is left out; an explicit null stays null and
 * stands for nobody signed in.
 */
async function openEditor(params: NoteParams, user: Record<string, any> | null = { ID: 101, Priv: 'N' }) {
  // The logic is under test here; the screen only binds to it.
  const rig = await widgetRig(() => TestBed.overrideComponent(NoteComponent, { set: { template: '', imports: [] } }));
  // The user must be in the state before the first detectChanges, since ngOnInit reads it once to
  // decide on the support switch.
  rig.appState.set('CUser', user);
  const heard: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Listening starts before the component exists, so heard holds the events in the order they were
  // emitted, across the four names.
  for (const name of ['NotesUpdated', 'SRUpdated', 'PMUpdated', 'AssetUpdated']) events.on(name, (data) => heard.push([name, data]));
  const fixture = TestBed.createComponent(NoteComponent);
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  const editor = fixture.componentInstance as any;
  // No real modal fires this Ionic hook here, and without it the form would keep its empty initial
  // Content.
  editor.ionViewDidEnter();
  return { rig, editor, heard };
}

describe('NoteComponent', () => {
  it('offers the support-staff switch only on service requests for users who are not requestors', async () => {
    for (const [type, user, offered] of [
      ['SR', { Priv: 'N' }, true],
      ['SR', { Priv: 'S' }, false],
      ['SR', null, false],
      ['PM', { Priv: 'N' }, false],
    ] as const) {
      TestBed.resetTestingModule();
      const { editor } = await openEditor({ Note: { ServiceRequestID: 1, Notes: null }, Type: type }, user);
      expect([type, user, editor.isSRSpt]).toEqual([type, user, offered]);
    }
  });

  it('saves a new requestor note as a blank with no audience, then emits NotesUpdated and the record event, and closes', async () => {
    vi.useFakeTimers();
    try {
      const note = { ServiceRequestID: 1001, Notes: null };
      const { rig, editor, heard } = await openEditor({ Note: note, Type: 'SR' }, { Priv: 'S' });
      expect(editor.form.value.Content).toBe(' ');
      void editor.save();
      // Advancing by 0 ms runs pending promise callbacks without reaching the editor's 400 ms
      // focus timer.
      await vi.advanceTimersByTimeAsync(0);
      const [req] = rig.open('SaveNote');
      expect(sent(req)).toMatchObject({ KF: 'ServiceRequestID', ID: 1001, NID: '', Notes: ' ', NoteAudience: '' });
      expect(rig.loading.shown).toBe(1);
      req.flush({ success: true, ID: 77 });
      // flush delivers the answer synchronously, so the events and the dismissal can be checked
      // without another wait.
      expect(heard).toEqual([['NotesUpdated', undefined], ['SRUpdated', { id: 1001 }]]);
      expect(rig.log).toEqual([['dismiss']]);
      expect(rig.loading.shown).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('turns the audience off in the record itself, and tells the parent by type', async () => {
    for (const [type, key, event] of [
      ['SR', 'ServiceRequestID', 'SRUpdated'],
      ['PM', 'EventID', 'PMUpdated'],
      ['Asset', 'AssetID', 'AssetUpdated'],
    ] as const) {
      TestBed.resetTestingModule();
      const note: Record<string, any> = { ID: 5, [key]: 42, Notes: 'Old text', NoteAudience: 'S' };
      const { rig, editor, heard } = await openEditor({ Note: note, Type: type });
      expect(editor.ForSpt).toBe(true);
      editor.setForSupport(false);
      // The record holds null for no audience, while the request checked below carries an empty
      // string.
      expect(note['NoteAudience']).toBeNull();
      editor.form.controls.Content.setValue('New text');
      // save returns nothing to wait for; the await merely yields one microtask turn.
      await editor.save();
      const [req] = rig.open('SaveNote');
      expect(sent(req)).toMatchObject({ KF: key, ID: 42, NID: 5, Notes: 'New text', NoteAudience: '' });
      req.flush({ success: true });
      expect(heard).toEqual([['NotesUpdated', undefined], [event, { id: 42 }]]);
    }
  });

  it('stays open with the text after an error answer or a failed request, and emits nothing', async () => {
    const { rig, editor, heard } = await openEditor({ Note: { EventID: 9, Notes: 'Keep me' }, Type: 'PM' });
    // A second tap before the answer sends nothing more.
    editor.save();
    editor.save();
    await settle();
    const taps = rig.open('SaveNote');
    expect(taps.length).toBe(1);
    taps[0].flush({ success: false, errorText: 'Save Failed', errorDetails: 'Locked <b>record</b>' });
    // This second attempt gets through only if the error answer cleared the saving flag; otherwise
    // no request would be open on the next line.
    await editor.save();
    rig.open('SaveNote')[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(heard).toEqual([]);
    expect(rig.log.filter(([what]) => what === 'dismiss')).toEqual([]);
    // The server's markup arrives escaped, so the alert shows the tags as text. The second message
    // belongs to the status 500 failure.
    expect(rig.alerts.map((a) => a.message)).toEqual(['Locked &lt;b&gt;record&lt;/b&gt;', expect.stringContaining('Unexpected Error: ')]);
    expect(editor.form.value.Content).toBe('Keep me');
    expect(rig.loading.shown).toBe(0);
  });
});
