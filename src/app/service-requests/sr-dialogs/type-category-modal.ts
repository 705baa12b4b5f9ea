/*
 * Edits the type, category and subcategory of a request in a modal form. The form starts with the
 * request's values while the pick lists load separately, and a field's select appears once its
 * list has choices. The subcategory list depends on the category, so it is loaded again on each
 * category change, and an earlier request still under way is dropped. Apply returns all three
 * values, Cancel returns nothing.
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { MenuService } from '../../core/data/menu.service';

export interface TypeCategory {
  SRType: string | null;
  Category: string | null;
  SubCategory: string | null;
}

export interface TypeCategoryParams {
  sr?: Record<string, any>;
  /** True for each field that shows as read-only text. */
  permissions?: Partial<Record<keyof TypeCategory, boolean>>;
}

/**
 * Sets the order on screen and the menu list for each field. SubCategory must stay last, because
 * initialisation loads the first two entries directly and treats the third on its own.
 */
const FIELDS: { key: keyof TypeCategory; label: string; list: string }[] = [
  { key: 'SRType', label: 'Type of Request', list: 'SRType' },
  { key: 'Category', label: 'Category', list: 'SRCategory' },
  { key: 'SubCategory', label: 'SubCategory', list: 'SRSubCategory' },
];

/** Type, category and subcategory of a request, each from its pick list. */
@Component({
  selector: 'type-category-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonInput],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel-button" (click)="dismiss()">Cancel</ion-button></ion-buttons>
        <ion-title>Type/Category</ion-title>
        <ion-buttons slot="end"><ion-button class="apply-button" (click)="apply()">Apply</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="apply()">
        <ion-list>
          @for (field of fields; track field.key) {
            @if (params()?.permissions?.[field.key]) {
              <ion-item>
                <ion-input [label]="field.label" labelPlacement="stacked" [readonly]="true" [value]="form.controls[field.key].value"></ion-input>
              </ion-item>
            } @else if (lists()[field.key]?.length) {
              <ion-item>
                <ion-select [class]="'select-' + field.key" [label]="field.label" labelPlacement="stacked" interface="popover" [formControlName]="field.key"
                  (ionChange)="field.key === 'Category' && onChangeCategory()">
                  @for (text of lists()[field.key]; track $index) {
                    <ion-select-option [value]="text">{{ text }}</ion-select-option>
                  }
                </ion-select>
              </ion-item>
            }
          }
        </ion-list>
      </form>
    </ion-content>
  `,
})
export class TypeCategoryModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly menus = inject(MenuService);
  readonly params = input<TypeCategoryParams | null>(null);
  protected readonly fields = FIELDS;
  readonly form = new FormGroup({
    SRType: new FormControl<string | null>(null),
    Category: new FormControl<string | null>(null),
    SubCategory: new FormControl<string | null>(null),
  });
  /**
   * Choices by field. A missing or empty list hides that select, but the form control keeps its
   * value.
   */
  readonly lists = signal<Partial<Record<keyof TypeCategory, string[]>>>({});
  /**
   * The latest subcategory request, held so that a newer one can cancel it.
   */
  private subRequest?: Subscription;

  ngOnInit(): void {
    const sr = this.params()?.sr ?? {};
    // setValue demands a value for each control, so absent fields are given as null. It runs
    // before the loads so that the selects find their values when they appear.
    this.form.setValue({ SRType: sr['SRType'] ?? null, Category: sr['Category'] ?? null, SubCategory: sr['SubCategory'] ?? null });
    // Type and category do not depend on another field. The subcategory does, so it is loaded
    // below with the request's category.
    for (const { key, list } of FIELDS.slice(0, 2)) this.load(key, list);
    this.loadSubCategories(sr['Category']);
  }

  private load(key: keyof TypeCategory, list: string, extra?: Record<string, any>): Subscription {
    return this.menus.getMenuItems(list, false, extra).subscribe({
      // Merges into the current lists by key, since the answers can arrive in any order and must
      // not overwrite each other.
      next: (answer) => this.lists.update((all) => ({ ...all, [key]: answer.items })),
      // A failed load leaves the lists as they were; on the first load that means the select does
      // not appear.
      error: () => undefined,
    });
  }

  /** An emptied category empties the subcategory choices, which hides their select; the value stays. */
  onChangeCategory(): void {
    this.loadSubCategories(this.form.controls.Category.value);
  }

  private loadSubCategories(category: string | null | undefined): void {
    // Without this, changing from A to B could end with A's subcategories if A's answer came last.
    // It comes before the empty check, so a late answer cannot refill a list that was just
    // emptied.
    this.subRequest?.unsubscribe();
    if (!category) {
      this.lists.update((all) => ({ ...all, SubCategory: [] }));
      return;
    }
    // The category travels as an extra parameter, and the returned subscription is kept for the
    // next change.
    this.subRequest = this.load('SubCategory', 'SRSubCategory', { Category: category });
  }

  apply(): void {
    // Includes fields that were shown read-only or hidden for lack of choices; they go back with
    // the values they came with. The spread makes a separate object for the caller.
    void this.modalCtrl.dismiss({ ...this.form.getRawValue() } as TypeCategory);
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
