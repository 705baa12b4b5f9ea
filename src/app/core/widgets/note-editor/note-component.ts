/*
 * Edits the text and audience of one note in a modal and saves it. On init the component takes the
 * caller's record and derives the switch state from it; the text goes into the form once the modal
 * has finished opening. Changes are written into that same record, which save passes to the notes
 * service. After a successful answer it announces the change on the event bus, first in general
 * and then for the parent record, and closes; after an error it stays open with the text.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, viewChild } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NotesService } from '../../data/notes.service';
import { Note, NoteType } from '../../data/record-service-types';
import { Events } from '../../events/events';
import { AppState } from '../../state/app-state';
import { finalize } from 'rxjs';
import { Loading, withLoader } from '../../ui/loading';

export interface NoteParams {
  /** The note to edit; for a new one, a record holding only the parent's key and `Notes` null. */
  Note?: Note | null;
  Type: NoteType;
}

/** The event that tells the parent's pages, and the note key that names the parent, by note type. */
const PARENTS: Record<NoteType, { event: string; key: string }> = {
  SR: { event: 'SRUpdated', key: 'ServiceRequestID' },
  PM: { event: 'PMUpdated', key: 'EventID' },
  Asset: { event: 'AssetUpdated', key: 'AssetID' },
};

/**
 * Wait before a new note's text area takes the focus, counted from the end of the modal's opening.
 */
const FOCUS_DELAY_MS = 400;

/** Writes a new note or edits one on a service request, a PM event or a PM asset. */
@Component({
  selector: 'note-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonToggle, IonTextarea],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>{{ note.ID ? 'Edit ' : 'New ' }}Note</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="save()"> Save </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (isSRSpt) {
        <ion-toolbar>
          <ion-toggle class="ion-padding-horizontal" [checked]="ForSpt" (ionChange)="setForSupport($event.detail.checked)">For Support Staff Only</ion-toggle>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="save()">
        <ion-textarea
          class="note-text ion-padding-horizontal"
          formControlName="Content"
          [autoGrow]="true"
          autocorrect="on"
          autocapitalize="on"
          [spellcheck]="true"
        ></ion-textarea>
      </form>
    </ion-content>
  `,
  styles: `
    .note-text { min-height: 280px; --padding-top: 12px; }
  `,
})
export class NoteComponent implements OnInit, OnDestroy {
  private readonly notes = inject(NotesService);
  private readonly events = inject(Events);
  private readonly appState = inject(AppState);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Blocks a second save while one is running; finalize resets it whatever the outcome.
   */
  private saving = false;

  readonly params = input<NoteParams | null>(null);
  /**
   * Undefined until the view is rendered, hence the optional call in the focus timer.
   */
  private readonly textArea = viewChild(IonTextarea);

  protected note: Note = {};
  private type: NoteType = 'SR';
  protected isSRSpt = false;
  protected ForSpt = false;
  protected readonly form = inject(FormBuilder).nonNullable.group({ Content: '' });
  private focusTimer?: ReturnType<typeof setTimeout>;

  /**
   * Reads params a single time, so a later change of the input would not reach the open editor.
   */
  ngOnInit(): void {
    const params = this.params();
    // The record is the page's own: the editor changes it in place.
    this.note = params?.Note ?? {};
    this.type = params?.Type ?? 'SR';
    const user = this.appState.get('CUser');
    // The switch needs a service request and a known user whose Priv is not 'S': type SR with Priv
    // 'N' shows it, while a PM note or a null user does not.
    this.isSRSpt = this.type === 'SR' && !!user && user['Priv'] !== 'S';
    // Set for every note type, though the switch that displays it appears only when isSRSpt is
    // true.
    this.ForSpt = this.note.NoteAudience === 'S';
  }

  /**
   * Ionic calls this after the opening transition. A null, missing or empty text becomes a single
   * blank, and that blank is what gets saved if the user types nothing.
   */
  ionViewDidEnter(): void {
    this.form.controls.Content.setValue(this.note.Notes || ' ');
    // Only a note without an ID, thus a new one, takes the focus by itself.
    if (!this.note.ID) this.focusTimer = setTimeout(() => void this.textArea()?.setFocus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Keeps the timer from firing on a destroyed view if the editor closes within the delay;
    // clearing an undefined timer does nothing.
    clearTimeout(this.focusTimer);
  }

  /**
   * Writes the choice straight into the record, so save has no audience of its own to copy.
   */
  protected setForSupport(on: boolean): void {
    this.ForSpt = on;
    this.note.NoteAudience = on ? 'S' : null;
  }

  protected cancel(): void {
    void this.modalCtrl.dismiss();
  }

  save(): void {
    // Taps that come before the overlay covers the button send nothing more.
    if (this.saving) return;
    this.saving = true;
    // The text must be in the record before saveNote is called, as the record is the only carrier
    // of the note's content.
    this.note.Notes = this.form.controls.Content.value;
    const request = this.notes.saveNote(this.note, this.type).pipe(
      withLoader(this.loading),
      finalize(() => (this.saving = false)),
    );
    request.subscribe({
      next: (answer) => {
        // Leaving here skips the events and the dismissal, so pages do not reload for a note that
        // was not saved.
        if (this.notes.isError(answer)) return;
        const parent = PARENTS[this.type];
        this.events.emit('NotesUpdated');
        // The parent's id comes from the note itself: for type PM with EventID 9 this emits
        // PMUpdated with { id: 9 }.
        if (parent) this.events.emit(parent.event, { id: this.note[parent.key] });
        void this.modalCtrl.dismiss();
      },
      // The editor is not dismissed on a failed request, so the text stays on screen for another
      // try.
      error: (err) => this.notes.isError(err),
    });
  }
}
