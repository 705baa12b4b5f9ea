import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, of, tap } from 'rxjs';
import { ApiResponse } from '../api/api-types';
import { ApiService } from '../api/api.service';
import { SaveResult } from '../offline/offline-types';
import { OfflineService } from '../offline/offline-service';
import { Utils } from '../ui/utils';
import { Note, NotePlace, NoteType } from './record-service-types';

const NOTE_TABLES: Record<NoteType, NotePlace> = {
  SR: { table: 'ServiceRequest_Notes', keyField: 'ServiceRequestID' },
  PM: { table: 'PM_EventNotes', keyField: 'EventID' },
  Asset: { table: 'PM_Asset_Notes', keyField: 'AssetID' },
};

/** Notes of service requests, PM events and PM assets; offline they are read and written in the store. */
@Injectable({ providedIn: 'root' })
export class NotesService extends ApiService {
  protected readonly offline = inject(OfflineService);
  /** The server table and key field of a note type; neither for a type that carries no notes. */
  getSpec(type: NoteType | string | null | undefined): NotePlace {
    return (type && Object.hasOwn(NOTE_TABLES, type) ? NOTE_TABLES[type as NoteType] : null) ?? { table: null, keyField: null };
  }

  /**
   * The notes of one record. Offline they come from the store, in the user's notes order; with
   * `forOffline` the server's notes are also stored there (not waited for).
   */
  getNotes(parentId: string | number, type: NoteType | string, forOffline = false): Observable<ApiResponse> {
    return defer(() => {
      const { table, keyField } = this.getSpec(type);
      if (!table || !keyField) return of(unknownType(type));
      if (this.appState.isOfflineMode()) return from(this.storedNotes(table, keyField, parentId));
      return this.API({ Command: 'GetNotes', Table: table, ID: parentId, KeyField: keyField, json: 1, PlainText: 1 }).pipe(
        tap((answer) => {
          if (!forOffline || !Array.isArray(answer?.rows)) return;
          this.offline
            .saveRecords(answer.rows, table, parentId, keyField, true)
            .catch((err) => console.log('Unable to keep the notes of ' + table + ' ' + parentId + ' offline', err));
        }),
      );
    });
  }

  /** Saves a new note (no `ID`) or changes one; its parent is named by the type's key field. */
  saveNote(note: Note, type: NoteType | string): Observable<ApiResponse> {
    return defer(() => {
      const { table, keyField } = this.getSpec(type);
      if (!table || !keyField) return of(unknownType(type));
      const parentId = note[keyField];
      if (this.appState.isOfflineMode()) return from(this.saveOffline(note, table, keyField, parentId));
      return this.API({
        Command: 'SaveNote',
        KF: keyField,
        ID: parentId,
        NID: note.ID ?? '',
        Notes: note.Notes,
        T: table,
        NoteAudience: note.NoteAudience || '',
      });
    });
  }

  private async storedNotes(table: string, keyField: string, parentId: string | number): Promise<ApiResponse> {
    const rows = await this.offline.getRecordsForType(table, null, parentId, keyField);
    const sign = this.appState.getNotesOrder() === 'asc' ? 1 : -1;
    const created = (n: Note) => String(n.CREATED ?? '');
    rows.sort((a, b) => sign * (created(a) < created(b) ? -1 : created(a) > created(b) ? 1 : 0));
    return { success: true, rows };
  }

  private async saveOffline(note: Note, table: string, keyField: string, parentId: any): Promise<ApiResponse> {
    let result: SaveResult;
    if (note.ID) {
      result = await this.offline.saveRecord(table, note.ID, note, parentId, keyField);
    } else {
      const made: Note = {
        Notes: note.Notes,
        CREATEDBY: this.appState.getUserID(),
        CREATED: Utils.datetime(new Date()),
        Name: this.appState.getFullName(),
        NoteAudience: note.NoteAudience ?? null,
        [keyField]: parentId,
      };
      result = await this.offline.saveRecord(table, null, made, parentId, keyField);
    }
    if (result && result.success) return result;
    // The store's refusal, put so that the note editor's alert can show it.
    const message = (result && result.message) || 'The note could not be kept on this device.';
    return { success: false, message, errorText: 'Save Failed', errorDetails: message };
  }
}

function unknownType(type: unknown): ApiResponse {
  return { success: false, errorText: 'Error', errorDetails: `Notes are not kept for the record type "${String(type)}".` };
}
