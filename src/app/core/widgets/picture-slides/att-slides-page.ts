/*
 * Shows the pictures among a record's attachments in a slider and lets the user annotate, delete
 * or choose a default. On opening it filters the rows and finds the tapped one; from then on
 * `showRow` moves the page from picture to picture, keeping the current row, its default mark and
 * its last known annotation in step. Typed text goes straight into the row object and is sent only
 * when the slide changes or the page closes, so saving has to come before `showRow`. The row
 * objects are the opener's own, so changes to them are visible there as well. Answers pass through
 * `check`, which lets follow-up work run only on success.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../api/api-types';
import { AttService } from '../../data/att.service';
import { Attachment } from '../../data/att-types';
import { Events } from '../../events/events';
import { SecurePipe } from '../../ui/secure.pipe';
import { ZoomSlide, ZoomSlides } from './zoom-slides';

/**
 * The rows may include files that are no pictures; the page leaves them out. Kept rows are used as
 * they are, not copied.
 */
export interface AttSlidesParams {
  slides: Attachment[];
  /** The tapped row, or at least its `AttachID`; its `name` is the title. */
  show?: Attachment | null;
  /**
   * Disables the annotation field and removes the footer with its buttons.
   */
  ReadOnly?: boolean;
  /** The kind of record the pictures belong to; "Facility" offers the default-picture button. */
  Type?: string;
}

/** The slides fade in only once the slider stands on the tapped picture. */
const REVEAL_DELAY_MS = 150;
/** After a close, the pages hear of saved annotations only once the modal is out of the way. */
const CLOSE_EVENT_DELAY_MS = 300;

/** A record's pictures one at a time, to zoom, annotate, delete or make the default picture. */
@Component({
  selector: 'page-attslides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonInput, IonContent, IonFooter, IonIcon, SecurePipe, ZoomSlides, ZoomSlide],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-input
          class="ion-padding-horizontal"
          label="Annotation"
          labelPlacement="stacked"
          placeholder="Add a comment/annotation"
          [maxlength]="150"
          autocorrect="on"
          [spellcheck]="true"
          [disabled]="readOnly"
          [value]="rec()?.Annotation ?? ''"
          (ionInput)="onAnnotation($event)"
        ></ion-input>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <tw-zoom-slides class="slides" [class.shown]="revealed()" (started)="slider = $event" (slideChanged)="onSlideChanged($event)">
        @for (row of slides(); track row) {
          <div twZoomSlide>
            @if (row.data) {
              <img class="tw-zoom" [src]="row.data" [alt]="row.name ?? ''" />
            } @else {
              <img class="tw-zoom" [src]="(row.thumbsrc ? row.thumbsrc + '&Full=1' : null) | secure" [alt]="row.name ?? ''" />
            }
          </div>
        }
      </tw-zoom-slides>
    </ion-content>
    @if (!readOnly) {
      <ion-footer>
        <ion-toolbar>
          @if (type === 'Facility') {
            <ion-buttons slot="start">
              @if (isDefault()) {
                <ion-button color="dark">Is default <ion-icon slot="end" name="checkmark"></ion-icon></ion-button>
              } @else {
                <ion-button color="primary" (click)="setDefault()">Set as default <ion-icon slot="end" name="checkmark"></ion-icon></ion-button>
              }
            </ion-buttons>
          }
          <ion-buttons slot="end">
            <ion-button color="danger" (click)="delete()">Delete</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .slides { opacity: 0; }
    .slides.shown { opacity: 1; transition: opacity 0.2s linear; }
  `,
})
export class AttSlidesPage implements OnInit {
  private readonly att = inject(AttService);
  private readonly events = inject(Events);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Read once, in `ngOnInit`; a later change of the input does not rebuild the page.
   */
  readonly params = input<AttSlidesParams | null>(null);

  /**
   * This and the next two are plain fields, not signals, because they are set before the first
   * render and stay the same afterwards.
   */
  protected title = '';
  protected readOnly = false;
  protected type = '';
  /**
   * In the slider's order: an index reported by the slider is used directly as an index into this
   * list.
   */
  readonly slides = signal<Attachment[]>([]);
  /** The picture shown. */
  readonly rec = signal<Attachment | null>(null);
  /**
   * Has its own signal because `Sequence` is changed inside the row object, which the `rec` signal
   * would not notice.
   */
  readonly isDefault = signal(false);
  protected readonly revealed = signal(false);
  /** The current picture's annotation as last saved or loaded. */
  private savedAnnotation: string | undefined;
  /** Whether an annotation was saved while the modal was open. */
  private updates = false;
  /**
   * A position in the filtered `slides`, not in `params.slides`.
   */
  private startIndex = 0;
  /**
   * Handed over by the template's `started` event and undefined until then, hence the optional
   * calls.
   */
  slider?: ZoomSlides;

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    const params = this.params();
    this.title = params?.show?.name ?? '';
    this.readOnly = !!params?.ReadOnly;
    this.type = params?.Type ?? '';
    // Also drops rows that are null or undefined.
    const shown = (params?.slides ?? []).filter((row) => row?.isPic);
    this.slides.set(shown);
    const wanted = params?.show?.AttachID;
    // Compared as texts, since an `AttachID` may come as a number or as its digits. With pictures
    // 1, 3 and 4 and a wanted "3" this gives 1. A missing id or one that is not among the pictures
    // gives -1, raised to 0; without the null check a missing id could match a row that has none
    // either.
    this.startIndex = Math.max(0, wanted == null ? -1 : shown.findIndex((row) => String(row.AttachID) === String(wanted)));
    this.showRow(this.startIndex);
  }

  /**
   * Moves the slider to the start while the slides are still transparent, so the jump is not seen.
   */
  ionViewDidEnter(): void {
    this.slider?.slideTo(0);
    this.slider?.slideTo(this.startIndex);
    this.slider?.update();
    setTimeout(() => this.revealed.set(true), REVEAL_DELAY_MS);
  }

  protected onAnnotation(event: Event): void {
    const rec = this.rec();
    // Changes the row in place, so `rec` does not signal a change. The `savedAnnotation` stays as
    // it was, and that difference is what later triggers the save.
    if (rec) rec.Annotation = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  onSlideChanged(activeIndex: number | null | undefined): void {
    // Has to run first: `showRow` replaces both the row and the text it is compared with, and the
    // typed annotation would never be sent.
    this.updateAnnotationIfChanged();
    // A missing index counts as 0, and one past the end is held at the last picture. With no
    // pictures the result is -1, for which `showRow` finds no row.
    this.showRow(Math.min(activeIndex ?? 0, this.slides().length - 1));
  }

  updateAnnotationIfChanged(): void {
    const rec = this.rec();
    // A row without an `ID` cannot be addressed on the server, so its text is not sent.
    if (!rec?.ID || rec.Annotation === this.savedAnnotation) return;
    this.updates = true;
    // Set when the request goes out, not when the answer comes, so closing right after a slide
    // change does not send the same text again.
    this.savedAnnotation = rec.Annotation;
    this.check(this.att.setAnnotation(rec.ID, rec.AttachID!, rec.Type!, rec.Annotation ?? ''));
  }

  close(): void {
    // Comes before the test of `updates`, because this last save may be the one that sets it.
    this.updateAnnotationIfChanged();
    if (this.updates) setTimeout(() => this.events.emit('AttachmentsUpdated'), CLOSE_EVENT_DELAY_MS);
    void this.modalCtrl.dismiss();
  }

  async delete(): Promise<void> {
    // Without a slider the index is -1, which finds no row, so no question is asked.
    const index = this.slider?.getActiveIndex() ?? -1;
    // The row is fixed before the question appears, so "Delete" removes the picture that was asked
    // about, whatever the slider does meanwhile.
    const row = this.slides()[index];
    if (!row) return;
    const alert = await this.alertCtrl.create({
      subHeader: 'Delete?',
      message: 'Are you sure you want to delete this item?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => this.deleteRow(row) },
      ],
    });
    await alert.present();
  }

  setDefault(): void {
    const rec = this.rec();
    if (!rec) return;
    // The 1 is the same value by which `showRow` recognises the default picture.
    this.check(this.att.setSequence(rec.ID!, rec.AttachID!, rec.Type!, 1), () => {
      rec.Sequence = 1;
      this.isDefault.set(true);
    });
  }

  private deleteRow(row: Attachment): void {
    this.check(this.att.deleteAttachment(row.ID!, row.AttachID!, row.Type!), async () => {
      const before = this.slides();
      // Looked up again once the answer is there, as the list may have changed since the request.
      // A row already gone ends the work here, so a second answer for it cannot remove anything
      // else.
      const index = before.indexOf(row);
      if (index < 0) return;
      // Builds a new array, because a signal set to the same array would not update the view.
      const rest = before.filter((r) => r !== row);
      this.slides.set(rest);
      if (!rest.length) {
        this.rec.set(null);
        // With nothing left to show the modal closes itself, and the event waits for the
        // dismissal, so the pages reload only after it.
        await this.modalCtrl.dismiss();
        this.events.emit('AttachmentsUpdated');
        return;
      }
      // Only the last picture leaves the slider past the end: of three, deleting index 2 moves it
      // to index 1. After any other deletion the next picture takes over the same index and the
      // slider can stay.
      if (index === before.length - 1) this.slider?.slideTo(rest.length - 1);
      // The deleted picture's typed annotation goes with it: the next picture is shown as loaded.
      this.showRow(Math.min(index, rest.length - 1));
      // Emitted while the modal is still open, without waiting for a close.
      this.events.emit('AttachmentsUpdated');
    });
  }

  private showRow(index: number): void {
    // An index outside the list gives null, which empties the annotation field and clears the
    // default mark.
    const row = this.slides()[index] ?? null;
    this.rec.set(row);
    // The loose comparison is needed for a `Sequence` that arrives as the text "1".
    this.isDefault.set(row?.Sequence == 1);
    this.savedAnnotation = row?.Annotation;
  }

  /** Shows an error answer or a failure; `then` runs only on success. */
  private check(request: Observable<ApiResponse>, then?: () => void): void {
    request.subscribe({
      next: (answer) => {
        // `isError` both reports and decides. `then` is not awaited, so the asynchronous steps
        // after a deletion run on by themselves.
        if (!this.att.isError(answer)) then?.();
      },
      // A failed request goes through the same `isError` for its message; the result is not
      // needed, as `then` is not run here.
      error: (err) => this.att.isError(err),
    });
  }
}
