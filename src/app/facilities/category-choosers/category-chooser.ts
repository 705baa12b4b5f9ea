/*
 * Lets the user pick a category and a sub-category in a modal and hands both back on Apply. On
 * opening, the form is filled from the record and both lists are requested at once. A change of
 * category requests the sub-categories again, or drops them when the category is empty. The
 * signals hold the choices while the form holds the picks, so reloading a list does not touch a
 * value already chosen.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { MenuService } from '../../core/data/menu.service';
import { redrawOnFormChange } from '../../core/ui/form-redraw';

/**
 * The data the modal closes with on Apply. Closing without applying passes no data at all, which
 * differs from a choice whose two fields are null.
 */
export interface CategoryChoice {
  Category: string | null;
  SubCategory: string | null;
}

/** Category and sub-category of an asset from the server's two pick lists. */
@Component({
  selector: 'category-chooser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="close-button" (click)="dismiss()">Close</ion-button></ion-buttons>
        <ion-title>Category</ion-title>
        <ion-buttons slot="end"><ion-button class="apply-button" (click)="save()">Apply</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="save()">
        <ion-list>
          @if (AssetCategory(); as items) {
            <ion-item>
              <ion-select label="Category" labelPlacement="stacked" formControlName="Category" interface="popover" (ionChange)="onChangeCategory()">
                @for (text of items; track $index) {
                  <ion-select-option [value]="text">{{ text }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @if (AssetSubCategory(); as items) {
            <ion-item>
              <ion-select label="SubCategory" labelPlacement="stacked" formControlName="SubCategory" interface="popover">
                @for (text of items; track $index) {
                  <ion-select-option [value]="text">{{ text }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
        </ion-list>
      </form>
    </ion-content>
  `,
})
export class CategoryChooser implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly menus = inject(MenuService);

  /**
   * Read once, in `ngOnInit`; a record bound later does not refill the form.
   */
  readonly params = input<{ rec?: Record<string, any> } | null>(null);

  readonly form = new FormGroup({ Category: new FormControl<string | null>(null), SubCategory: new FormControl<string | null>(null) });
  /** Null while a list has not arrived, or has been dropped: its select then hides. */
  readonly AssetCategory = signal<string[] | null>(null);
  /**
   * An empty list is not null: the select then shows, without options.
   */
  readonly AssetSubCategory = signal<string[] | null>(null);
  /**
   * The sub-category request made last, kept so that a newer choice can cancel it.
   */
  private subRequest?: Subscription;

  constructor() {
    redrawOnFormChange(this.form);
  }

  ngOnInit(): void {
    const rec = this.params()?.rec ?? {};
    // `setValue` needs a value for both controls and rejects undefined, hence the null for a field
    // the record lacks.
    this.form.setValue({ Category: rec['Category'] ?? null, SubCategory: rec['SubCategory'] ?? null });
    this.menus.getMenuItems('AssetCategory').subscribe({ next: (list) => this.AssetCategory.set(list.items), error: () => undefined });
    // Runs for a record without a category too; the request then goes out without a category
    // filter.
    this.loadSubCategories(rec['Category']);
  }

  onChangeCategory(): void {
    const category = this.form.controls.Category.value;
    if (category) {
      this.loadSubCategories(category);
    } else {
      // An answer still under way would otherwise bring the select back after it was hidden. The
      // sub-category in the form stays as it is.
      this.subRequest?.unsubscribe();
      this.AssetSubCategory.set(null);
    }
  }

  /** Only the answer for the category chosen last may fill the choices. */
  private loadSubCategories(category: string | null | undefined): void {
    // Without this, a slow answer for an earlier category could arrive last and replace the right
    // choices.
    this.subRequest?.unsubscribe();
    const extra = category ? { Category: category } : null;
    this.subRequest = this.menus.getMenuItems('AssetSubCategory', false, extra).subscribe({
      next: (list) => this.AssetSubCategory.set(list.items),
      // A failure leaves the signal as it was: after the first load that is null, so the select
      // stays hidden.
      error: () => undefined,
    });
  }

  save(): void {
    // Takes both values as the form holds them, including a sub-category whose select is hidden or
    // whose text is not among the present choices.
    void this.modalCtrl.dismiss({ ...this.form.getRawValue() } as CategoryChoice);
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
