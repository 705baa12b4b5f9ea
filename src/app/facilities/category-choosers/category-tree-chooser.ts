/*
 * Shows one folder of a category tree at a time and lets the user pick a node in it. `list` is the
 * folder on screen and `value` the id picked. Opening a node swaps its children in and records the
 * way back on that array, so going up needs no separate stack. The pick outlives a change of
 * folder, and `save` looks it up in the folder then shown.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward, arrowUp } from 'ionicons/icons';

/** A node of the asset category tree. */
export interface CategoryNode {
  id: any;
  text: string;
  /**
   * Absent and empty differ: without an array the node cannot be opened, while an empty one opens
   * as a folder with nothing to display.
   */
  children?: CategoryNode[];
  [key: string]: any;
}

/** A folder as the chooser shows it: the nodes, and once opened, where it was opened from. */
export type CategoryFolder = CategoryNode[] & { parent?: CategoryFolder; parentName?: string };

/** Browses the category tree folder by folder; closes with the one node picked, or with nothing. */
@Component({
  selector: 'category-tree-chooser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonRadioGroup, IonRadio, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="close-button" (click)="dismiss()">Close</ion-button></ion-buttons>
        <ion-title>Category</ion-title>
        <ion-buttons slot="end">
          @if (value() !== undefined) {
            <ion-button class="apply-button" (click)="save()">Apply</ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
      @if (list().parent) {
        <ion-toolbar>
          <ion-title class="ion-text-center folder-name">{{ list().parentName }}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="up-button" (click)="folderUp()"><ion-icon name="arrow-up"></ion-icon> Up</ion-button>
          </ion-buttons>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-radio-group [ngModel]="value()" (ngModelChange)="value.set($event)">
          @for (node of list(); track $index) {
            <ion-item class="category-row">
              <ion-radio slot="start" [value]="node.id" [attr.aria-label]="node.text"></ion-radio>
              <ion-label>{{ node.text }}</ion-label>
              <ion-button slot="end" size="small" fill="clear" aria-label="Open" (click)="viewCategoryFolder(node)">
                <ion-icon slot="icon-only" name="arrow-forward"></ion-icon>
              </ion-button>
            </ion-item>
          } @empty {
            <ion-item><ion-label>No Categories to display</ion-label></ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
  `,
})
export class CategoryTreeChooser implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  readonly params = input<{ list?: CategoryNode[] } | null>(null);

  /**
   * Holds the tree's own arrays, not copies.
   */
  readonly list = signal<CategoryFolder>([]);
  /**
   * The picked node's id, undefined until the first pick; the Apply button shows only after that.
   * Moving between folders does not reset it, so a pick made in "Vehicles" is still marked after
   * going up and back down.
   */
  readonly value = signal<any>(undefined);

  constructor() {
    // The template refers to the icons by name, which works only once they are registered.
    addIcons({ arrowUp, arrowForward });
  }

  ngOnInit(): void {
    this.list.set((this.params()?.list ?? []) as CategoryFolder);
  }

  viewCategoryFolder(node: CategoryNode): void {
    // The arrow is drawn on each row, so a node without children also gets here and must leave the
    // view alone.
    if (!Array.isArray(node.children)) return;
    const folder = node.children as CategoryFolder;
    // The links are written onto the caller's child array, where they remain after the modal
    // closes; opening the folder again overwrites them. They are named properties beside the
    // indexed entries, so looping over the nodes does not meet them.
    folder.parent = this.list();
    folder.parentName = node.text;
    this.list.set(folder);
  }

  folderUp(): void {
    // The top folder was not opened from anywhere and has no parent, so the call then does
    // nothing.
    const parent = this.list().parent;
    if (parent) this.list.set(parent);
  }

  /** Only a node of the folder on screen is taken: a pick left behind in another folder gives nothing. */
  save(): void {
    const value = this.value();
    // Ids are compared as text, so a pick of "11" finds the node whose id is 11. Only the direct
    // entries of the folder are searched, not their children.
    const node = this.list().find((n) => String(n.id) === String(value));
    // Undefined when nothing matched, which the opener receives just as if the user had pressed
    // Close.
    void this.modalCtrl.dismiss(node);
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
