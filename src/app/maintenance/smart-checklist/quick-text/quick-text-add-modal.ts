/*
 * Offers a small form, prefilled with the text it is given, and sends it through `MenuService` as
 * a new stock comment. One `saving` signal both disables the Save button and turns away a second
 * save while a request is under way. Only an accepted answer closes the dialog; a refusal or a
 * failure makes saving possible again with the form untouched. Saving and cancelling both dismiss
 * without data, so the opener is not told which of them happened.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { MenuService } from '../../../core/data/menu.service';

/** Saves a comment as a new stock comment of the user's own. */
@Component({
  selector: 'quick-text-add-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonNote, IonList, IonItem, IonInput, IonTextarea],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel-button" (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title>Quick-Text Add</ion-title>
        <ion-buttons slot="end"><ion-button class="save-button" [disabled]="saving()" (click)="save()">Save</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-note>Save this text as a new Quick-Text item</ion-note>
      <ion-list [formGroup]="form">
        <ion-item>
          <ion-input class="code-input" formControlName="Code" label="Code (optional)" labelPlacement="stacked" placeholder="Code (provides an easy lookup and sorting)"></ion-input>
        </ion-item>
        <ion-item>
          <ion-textarea class="text-input" formControlName="Text" label="Text" labelPlacement="stacked" placeholder="Enter text" [autoGrow]="true"></ion-textarea>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class QuickTextAddModal implements OnInit {
  private readonly menus = inject(MenuService);
  private readonly modalCtrl = inject(ModalController);

  readonly text = input<string | null>('');
  readonly form = new FormGroup({ Code: new FormControl(''), Text: new FormControl('') });
  readonly saving = signal(false);

  /**
   * The input has no bound value yet while the `form` field is being initialised, so the prefill
   * waits for this hook. A null text becomes an empty one.
   */
  ngOnInit(): void {
    this.form.controls.Text.setValue(this.text() ?? '');
  }

  save(): void {
    // The button is disabled only at the next redraw, so a quick second tap could still arrive
    // here and save the comment twice.
    if (this.saving()) return;
    this.saving.set(true);
    // These controls are nullable, hence the fallbacks to empty text below. Note the order of the
    // call: text first, then code, the reverse of the form.
    const { Code, Text } = this.form.getRawValue();
    this.menus.addQuickText(Text ?? '', Code ?? '').subscribe({
      next: (answer) => {
        this.saving.set(false);
        // A refusal is shown and the dialog stays, so the text is not lost.
        if (this.menus.isError(answer)) return;
        void this.modalCtrl.dismiss();
      },
      error: (err) => {
        // Released first so the user can try again; `isError` is then called for its reporting,
        // and its result is not needed.
        this.saving.set(false);
        void this.menus.isError(String(err));
      },
      // Also covers a request that completes without giving an answer, which would otherwise leave
      // the button disabled.
      complete: () => this.saving.set(false),
    });
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
