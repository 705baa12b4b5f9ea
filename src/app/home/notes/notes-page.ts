/*
 * Reads a record ID and type from the route, loads that record's notes and turns them into rows
 * ready for the template. Each row keeps the note's own fields and gains linked text and files
 * with full thumbnail addresses. The constructor checks the parameters first; only a valid pair
 * subscribes to the two update events and starts the first load, and each event later loads the
 * list again. Adding and editing both go through the note editor, while files go to the shared
 * opener.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, documentOutline, documentTextOutline, linkOutline, lockClosed } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { Attachment } from '../../core/data/att-types';
import { NotesService } from '../../core/data/notes.service';
import { Note, NoteType } from '../../core/data/record-service-types';
import { EventSubscription, Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { SecurePipe } from '../../core/ui/secure.pipe';
import { openNoteEditor } from '../../core/widgets/note-editor/open-note-editor';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { FileOpener } from '../shared/file-opener';
import { linkify } from './note-links';

/** One file attached to a note, as `GetNotes` lists it. */
export interface NoteFile {
  ID?: string | number;
  Filename?: string;
  isPic?: number;
  Type?: string;
  FileType?: string;
  URL?: string;
  thumbsrc?: string | null;
  annotation?: string;
}

interface ShownNote extends Note {
  /**
   * Derived from the note's text on each load; edit() takes it off again before the record reaches
   * the editor.
   */
  html: string;
  files: NoteFile[];
}

/** The types that carry notes; the type names the server's table, so no other may be sent. */
const NOTE_TYPES: readonly string[] = ['SR', 'PM', 'Asset'];

/** "Edit" is for the note's own author, by the exact user ID. */
export function mayEdit(note: Note, userId: string): boolean {
  return note.CREATEDBY === userId;
}

/** The slide or file row a note's file opens as. */
export function noteFileRow(file: NoteFile, recId: string): Attachment {
  // The row's ID is that of the record carrying the note, while the file's own ID goes into
  // AttachID. Swapping them would make the row point at the wrong thing.
  return {
    ID: recId,
    AttachID: file.ID,
    Filename: file.Filename,
    isPic: file.isPic,
    Type: file.Type,
    URL: file.URL,
    thumbsrc: file.thumbsrc,
    Annotation: file.annotation,
    filetype: file.FileType,
    name: file.Filename,
  };
}

/** The notes of one service request, PM event or PM asset, with their files. */
@Component({
  selector: 'app-notes-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonSpinner, IonThumbnail, SecurePipe],
  templateUrl: './notes-page.html',
  styleUrl: './notes-page.scss',
})
export class NotesPage implements OnDestroy {
  private readonly notes = inject(NotesService);
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);
  private readonly opener = inject(FileOpener);
  private readonly errors = inject(ErrorHandler);
  /**
   * Filled by events.on() and handed back as a whole in ngOnDestroy, so a new subscription must be
   * given this array too.
   */
  private readonly subscriptions: EventSubscription[] = [];

  protected readonly recId: string;
  protected readonly type: NoteType | null;
  protected readonly title: string;
  /**
   * Undefined until the first load ends or the parameters are refused; an empty array then means
   * there is nothing to show.
   */
  protected readonly list = signal<ShownNote[] | undefined>(undefined);
  /**
   * Field initializers run in order, so this must stay below appState.
   */
  protected readonly userId = this.appState.getUserID();

  constructor() {
    addIcons({ add, documentOutline, documentTextOutline, linkOutline, lockClosed });
    const query = inject(ActivatedRoute).snapshot.queryParams;
    this.recId = query['RecID'] != null ? String(query['RecID']) : '';
    // A type outside the list becomes null, which stops the constructor before any request and
    // makes load() return at once.
    this.type = NOTE_TYPES.includes(query['Type']) ? (query['Type'] as NoteType) : null;
    this.title = (query['RequestNumber'] ?? '') + ' Notes';
    if (!this.type || !this.recId) {
      this.list.set([]);
      void this.notes.displayMsg('Note Type/ID not specified');
      return;
    }
    // Subscribed before the first load, and only for a valid type and record, so a page that was
    // refused does not react to events.
    this.events.on('NotesUpdated', () => this.load(), this.subscriptions);
    this.events.on('AttachmentsUpdated', () => this.load(), this.subscriptions);
    this.load();
  }

  ngOnDestroy(): void {
    this.events.unsub(this.subscriptions);
  }

  protected load(): void {
    if (!this.type) return;
    const server = this.appState.getServerUrl();
    // Set by both the answer and the error handler. It stays false when the request ends with
    // neither; finalize then turns an undefined list into an empty one, so the page does not wait
    // forever, and keeps notes that are already listed.
    let shown = false;
    this.notes
      .getNotes(this.recId, this.type)
      .pipe(finalize(() => shown || this.list.set(this.list() ?? [])))
      .subscribe({
        next: (answer) => {
          shown = true;
          // An error answer arrives through next, not error, so it has to be tested before the
          // rows are read.
          if (this.notes.isError(answer)) {
            this.list.set([]);
            return;
          }
          const rows: Note[] = Array.isArray(answer.rows) ? answer.rows : [];
          // Builds new note and file objects instead of changing the answer. The server address is
          // put before a thumbnail path, so "preview_pic?ID=A1" becomes a full address; a file
          // without a thumbnail keeps its empty value. Attachments that are not an array count as
          // no files.
          this.list.set(
            rows.map((note) => ({
              ...note,
              html: linkify(note.Notes),
              files: (Array.isArray(note['Attachments']) ? (note['Attachments'] as NoteFile[]) : []).map((f) => ({
                ...f,
                thumbsrc: f.thumbsrc ? server + f.thumbsrc : f.thumbsrc,
              })),
            })),
          );
        },
        error: (err) => {
          shown = true;
          this.notes.isError(err);
          this.list.set([]);
        },
      });
  }

  protected add(): Promise<void> {
    // The field that ties a note to its record depends on the type: for "SR" it is
    // ServiceRequestID, so the new note starts as that field with recId and no text.
    const keyField = this.notes.getSpec(this.type).keyField as string;
    return this.edit({ Notes: null, [keyField]: this.recId });
  }

  protected async edit(note: Note): Promise<void> {
    // Removes the two display fields, so that the editor gets the plain record. A new note from
    // add() has neither, which the destructuring tolerates.
    const { html, files, ...record } = note as ShownNote;
    await openNoteEditor(this.modalCtrl, { Note: record, Type: this.type as NoteType });
  }

  protected mayEdit(note: Note): boolean {
    return mayEdit(note, this.userId);
  }

  protected openFile(file: NoteFile): void {
    if (!file.ID) return;
    const row = noteFileRow(file, this.recId);
    // The order of the tests matters: a picture opens as a slide whatever its FileType, then a web
    // link opens by its URL, and what remains opens as a file.
    if (file.isPic) {
      void this.opener.showSlides({ slides: [row], show: { AttachID: file.ID, name: file.Filename }, ReadOnly: false, Type: file.Type });
    } else if (file.FileType === 'URL') {
      void this.opener.openWeb(file.URL);
    } else {
      // The call is not awaited, so a rejection is passed to the error handler here; otherwise it
      // would be an unhandled promise rejection.
      void this.opener.openFile(row).catch((err) => this.errors.handleError(err));
    }
  }
}
