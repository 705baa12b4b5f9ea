/*
 * Checks the notes service twice over: online by comparing the bodies it posts through a mocked
 * HTTP backend, offline by saving and reading notes in the real store. The online tests subscribe
 * first, take the open requests from the backend and then flush answers into them. The offline
 * tests share a signed-in user and a store that seed() can fill, and read back through the service
 * what was saved. After each test the backend is verified, so a request that nobody took fails the
 * test even where no line mentions it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { PipelineRig, pipelineRig } from '../api/testing/pipeline-rig';
import { OfflineService } from '../offline/offline-service';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AppState } from '../state/app-state';
import { Toast } from '../ui/toast';
import { Note } from './record-service-types';
import { NotesService } from './notes.service';

describe('NotesService', () => {
  describe('online', () => {
    let rig: PipelineRig;
    let notes: NotesService;
    // match() also removes the requests it returns from the open list, so verify() no longer sees
    // them and each test has to flush what it took.
    const all = () => rig.http.match(() => true);

    beforeEach(async () => {
      rig = await pipelineRig();
      notes = TestBed.inject(NotesService);
    });

    afterEach(() => {
      // verify() throws when a request is still open; the finally block resets the test module
      // even then, so one failure doesn't spill into the next test.
      try {
        rig.http.verify();
      } finally {
        TestBed.resetTestingModule();
      }
    });

    it.each([
      ['SR', 'ServiceRequest_Notes', 'ServiceRequestID'],
      ['PM', 'PM_EventNotes', 'EventID'],
      ['Asset', 'PM_Asset_Notes', 'AssetID'],
    ])('a %s note lives in %s under %s', (type, table, keyField) => {
      expect(notes.getSpec(type)).toEqual({ table, keyField });
      // The service defers its work, so a request exists only after subscribe(). The two calls go
      // out in this order, and the destructuring of all() below relies on it.
      notes.getNotes(7, type).subscribe();
      notes.saveNote({ [keyField]: 7, Notes: 'Checked' }, type).subscribe();
      const [get, save] = all();
      // Comparing the text rather than the parsed object also fixes the order of the keys.
      expect(get.request.body).toBe(`{"Command":"GetNotes","Table":"${table}","ID":7,"KeyField":"${keyField}","json":1,"PlainText":1}`);
      expect(save.request.body).toBe(`{"Command":"SaveNote","KF":"${keyField}","ID":7,"NID":"","Notes":"Checked","T":"${table}","NoteAudience":""}`);
      get.flush({ success: true, rows: [] });
      save.flush({ success: true });
    });

    it('an edited note names itself and keeps its audience', () => {
      // The two IDs must not be mixed up: in the request, ID is the parent (1001, read from
      // ServiceRequestID) and NID is the note itself (55).
      notes.saveNote({ ID: 55, ServiceRequestID: 1001, Notes: 'Staff only', NoteAudience: 'S' }, 'SR').subscribe();
      const [req] = all();
      expect(JSON.parse(req.request.body as string)).toMatchObject({ ID: 1001, NID: 55, NoteAudience: 'S' });
      req.flush({ success: true });
    });

    // 'constructor' is a name that every plain object inherits, so a bare lookup in the table
    // would find something; the own-property check turns it away. The empty text already fails the
    // truth test. Both calls answer without a flush because the failure is made locally.
    it.each(['Task', '', 'constructor'])('the type %j gives neither table nor key field, and nothing is posted', async (type) => {
      expect(notes.getSpec(type)).toEqual({ table: null, keyField: null });
      const answer = await firstValueFrom(notes.getNotes(7, type));
      const saved = await firstValueFrom(notes.saveNote({ Notes: 'x' }, type));
      expect([answer.success, saved.success]).toEqual([false, false]);
      expect(answer.errorDetails).toContain('record type');
    });

    it('with the offline flag keeps every row as a note from the server, passing the answer on at once', async () => {
      // This promise never settles. If getNotes waited for the store before passing the answer on,
      // `seen` would stay empty.
      const saveRecords = vi.fn(() => new Promise(() => undefined));
      // The service holds this same singleton and looks the method up at call time, so replacing
      // it on the instance is enough.
      (TestBed.inject(OfflineService) as unknown as Record<string, unknown>)['saveRecords'] = saveRecords;
      const seen: ApiResponse[] = [];
      notes.getNotes(2001, 'PM', true).subscribe((a) => seen.push(a));
      notes.getNotes(2002, 'PM').subscribe((a) => seen.push(a));
      const rows = [{ ID: 1, Notes: 'a', EventID: 2001 }];
      all().forEach((r) => r.flush({ success: true, rows }));
      expect(seen.map((a) => a.rows)).toEqual([rows, rows]);
      // Both calls got rows, but only the one for 2001 passed the flag, hence exactly one store
      // call. The closing true marks the rows as coming from the server.
      expect(saveRecords).toHaveBeenCalledExactlyOnceWith(rows, 'PM_EventNotes', 2001, 'EventID', true);
    });
  });

  describe('offline', () => {
    let http: HttpTestingController;
    let appState: AppState;
    let notes: NotesService;
    let store: OfflineService;

    /** The real store over the real engine, signed in to DEMO as the demo user, in offline mode. */
    beforeEach(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          provideFakePlatform(),
          { provide: Toast, useValue: { show: () => undefined } },
          { provide: AlertController, useValue: { create: async () => ({ present: async () => undefined }) } },
        ],
      });
      appState = TestBed.inject(AppState);
      await appState.ensureStateReady();
      await appState.setLocal('CurrentDB', 'DEMO');
      // The capitals matter: the test of a new note expects its author in lower case. The first
      // and last name set below become that note's Name, "Dana Demo".
      await appState.saveAccount('Demo@Tarnwick.test', 'pw', 'localhost');
      appState.set('CUser', { ID: 101, FirstName: 'Dana', LastName: 'Demo', NotesOrder: 'desc' });
      await appState.setOfflineMode(true);
      http = TestBed.inject(HttpTestingController);
      notes = TestBed.inject(NotesService);
      store = TestBed.inject(OfflineService);
    });

    afterEach(() => {
      try {
        // This is what proves that the offline tests post nothing, since none of them takes a
        // request from the backend.
        http.verify();
      } finally {
        TestBed.resetTestingModule();
        vi.restoreAllMocks();
      }
    });

    // Only notes 1 and 2 belong to PM event 2001. Note 3 has another parent, and note 4 has the
    // same parent number under another type, so a lookup that ignored either would return too
    // much. The closing true stores them as server rows, which keeps them out of
    // getUpdatedRecords.
    const seed = () =>
      Promise.all([
        store.saveRecord('PM_EventNotes', 1, { ID: 1, Notes: 'first', CREATED: '2025-01-01 09:00:00', EventID: 2001 }, 2001, 'EventID', true),
        store.saveRecord('PM_EventNotes', 2, { ID: 2, Notes: 'second', CREATED: '2025-01-02 10:00:00', EventID: 2001 }, 2001, 'EventID', true),
        store.saveRecord('PM_EventNotes', 3, { ID: 3, Notes: 'other event', CREATED: '2025-01-03 10:00:00', EventID: 2002 }, 2002, 'EventID', true),
        store.saveRecord('ServiceRequest_Notes', 4, { ID: 4, Notes: 'other type', ServiceRequestID: 2001 }, 2001, 'ServiceRequestID', true),
      ]);

    it.each([
      ['desc', ['second', 'first']],
      ['asc', ['first', 'second']],
    ])('answers the stored notes of the record in the notes order %s, posting nothing', async (order, texts) => {
      await seed();
      appState.set('CUser', { NotesOrder: order });
      const answer = await firstValueFrom(notes.getNotes(2001, 'PM'));
      expect(answer.success).toBe(true);
      expect(answer.rows!.map((n: Note) => n.Notes)).toEqual(texts);
    });

    it('a note without CREATED counts as the earliest', async () => {
      await seed();
      // A missing CREATED is compared as the empty text, which sorts before every date text, so
      // ascending order puts this note ahead of 'first'.
      await store.saveRecord('PM_EventNotes', 5, { ID: 5, Notes: 'undated', EventID: 2001 }, 2001, 'EventID', true);
      appState.set('CUser', { NotesOrder: 'asc' });
      const answer = await firstValueFrom(notes.getNotes(2001, 'PM'));
      expect(answer.rows!.map((n: Note) => n.Notes)).toEqual(['undated', 'first', 'second']);
    });

    it('a new note gets a local ID and the author, time and parent, and reads back', async () => {
      // Attachments is passed in to show that it is dropped: a new offline note is built from a
      // fixed set of keys, not copied from the caller's object.
      const saved = await firstValueFrom(notes.saveNote({ Notes: 'Fixed offline', AssetID: 77, Attachments: 3 }, 'Asset'));
      expect(saved).toMatchObject({ success: true, ID: expect.stringMatching(/^new_\d+-\d+$/) });
      const [note] = (await firstValueFrom(notes.getNotes(77, 'Asset'))).rows!;
      expect(note).toEqual({
        ID: saved.ID,
        _ID: saved['_ID'],
        Notes: 'Fixed offline',
        CREATEDBY: 'demo@tarnwick.test',
        CREATED: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        Name: 'Dana Demo',
        NoteAudience: null,
        AssetID: 77,
      });
      // Status 2 stands for a record created here. The parent went in as the number 77 and is kept
      // as text.
      expect((await store.getUpdatedRecords('PM_Asset_Notes')).map((r) => [r.RecStatus, r.Param1, r.Param2])).toEqual([[2, '77', 'AssetID']]);
    });

    it('an edited note merges into its stored record, as changed here', async () => {
      await seed();
      // The edit carries no CREATED, so finding the old time afterwards shows that the keys were
      // merged and the row was not replaced.
      const saved = await firstValueFrom(notes.saveNote({ ID: 2, EventID: 2001, Notes: 'second, edited' }, 'PM'));
      expect(saved).toEqual({ success: true, ID: 2 });
      const rows = (await firstValueFrom(notes.getNotes(2001, 'PM'))).rows!;
      expect(rows.find((n: Note) => n.ID === 2)).toMatchObject({ Notes: 'second, edited', CREATED: '2025-01-02 10:00:00' });
      // Status 1 stands for a stored record changed here; the untouched seeded notes are not
      // listed.
      expect((await store.getUpdatedRecords('PM_EventNotes')).map((r) => [r.RecordID, r.RecStatus])).toEqual([['2', 1]]);
    });

    it('an edited note that the store lacks is stored under its ID', async () => {
      // Without seed() there is no row to merge into. The note still keeps the ID 9 it came with
      // and gets no local "new_" one.
      const saved = await firstValueFrom(notes.saveNote({ ID: 9, EventID: 2001, Notes: 'late' }, 'PM'));
      expect(saved).toMatchObject({ success: true, ID: 9 });
      expect((await firstValueFrom(notes.getNotes(2001, 'PM'))).rows!.map((n: Note) => n.Notes)).toEqual(['late']);
    });

    it('a refused save is a failure that the note editor can show', async () => {
      await seed();
      // The row of another parent holds note 3: the store refuses a second row of that ID.
      const saved = await firstValueFrom(notes.saveNote({ ID: 3, EventID: 2001, Notes: 'clash' }, 'PM'));
      // The store's own message is repeated in errorDetails, next to a fixed errorText, so both
      // fields must hold the same text.
      expect(saved).toMatchObject({ success: false, errorText: 'Save Failed' });
      expect(saved['message']).toBeTruthy();
      expect(saved.errorDetails).toBe(saved['message']);
    });
  });
});

