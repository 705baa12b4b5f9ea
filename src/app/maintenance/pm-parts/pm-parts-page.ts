/*
 * Lists the parts of the PM event named in the route and lets the user add or remove them. The
 * list is fetched through `PMService` when the view is first entered and kept in signals that the
 * template reads. Adding goes from the part chooser to a quantity prompt and then to the server,
 * removing goes there directly. Both end in the same private step, which on success fetches the
 * list again and announces the change, so the rows shown always come from a server answer.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, cubeOutline, trash } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { PMService } from '../../core/data/pm.service';
import { Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { Loading, withLoader } from '../../core/ui/loading';
import { MoneyPipe } from '../../core/ui/money.pipe';
import { partQuantity } from './part-quantity';

type Rec = Record<string, any>;

/** The stock parts used on one PM event: added from the part chooser with a quantity, removed by a swipe. */
@Component({
  selector: 'pm-parts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem, IonItemSliding, IonItemOptions,
    IonItemOption, IonLabel, IonIcon, MoneyPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/dashboard"></ion-back-button></ion-buttons>
        <ion-title>Parts ({{ count() }})</ion-title>
        <ion-buttons slot="end">
          <ion-button class="add" (click)="addPart()"><ion-icon slot="start" name="add"></ion-icon>Add</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (rows(); as list) {
        @if (!list.length) {
          <p class="empty ion-text-center">No parts to display</p>
        }
        <ion-list>
          @for (row of list; track row['ID']) {
            <ion-item-sliding #sliding>
              <ion-item class="part">
                <ion-label class="ion-text-wrap">
                  <div class="line">
                    <ion-icon name="cube-outline"></ion-icon> <span class="name">{{ row['Name'] }}</span>
                    @if (!hideCosts()) {
                      <b class="cost">{{ row['Cost'] | money }}</b>
                    }
                  </div>
                  <div class="line">
                    <span class="number">Part Number: {{ row['PartNumber'] }}</span>
                    <span class="qty">Qty: <b>{{ row['Qty'] }}</b></span>
                  </div>
                </ion-label>
              </ion-item>
              <ion-item-options side="end">
                <ion-item-option class="delete" color="danger" (click)="removePart(row, sliding)"><ion-icon slot="start" name="trash"></ion-icon>Delete</ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .line { display: flex; align-items: center; gap: 6px; }
    .cost, .qty { margin-left: auto; }
    .empty { color: var(--ion-color-medium); }
  `,
})
export class PMPartsPage {
  private readonly pmService = inject(PMService);
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  /**
   * Read once from the route snapshot when the page is created; a missing parameter gives an empty
   * string.
   */
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  /** Absent until the first load. */
  readonly rows = signal<Rec[] | undefined>(undefined);
  /**
   * The server's total for the title, which can be larger than the number of rows held.
   */
  readonly count = signal(0);
  readonly hideCosts = signal(false);

  constructor() {
    // Icons are registered in camel case and used in kebab case: `cubeOutline` is the template's
    // "cube-outline".
    addIcons({ add, cubeOutline, trash });
  }

  /**
   * Ionic can keep a page alive and enter it again, so the role is checked on each entry while the
   * list is fetched only if it is still absent.
   */
  ionViewWillEnter(): void {
    this.hideCosts.set(this.appState.userInRole('Delivery Staff'));
    // An empty array is truthy, so an event without parts is not fetched again. After a failed
    // first load `rows` is still undefined, and the next entry tries once more.
    if (!this.rows()) this.load();
  }

  load(): void {
    const filter = { EventID: this.id, AssetID: null, sort: 'Name', dir: 'asc' };
    this.pmService
      .getParts(1, filter)
      .pipe(withLoader(this.loading))
      .subscribe({
        next: (answer) => {
          // A refused answer leaves the earlier rows and count on screen.
          if (this.pmService.isError(answer)) return;
          this.rows.set(Array.isArray(answer.rows) ? answer.rows : []);
          // A missing or non-numeric total becomes 0 instead of showing NaN in the title.
          this.count.set(Number(answer.total) || 0);
        },
        error: (err) => this.pmService.isError(err),
      });
  }

  /**
   * Two dialogs in a row: the chooser must have closed with a part before the quantity is asked
   * for. Nothing is sent until "Save" runs `saveQuantity`.
   */
  async addPart(): Promise<void> {
    // Imported on demand, so the chooser's code is loaded only when somebody adds a part.
    const { PartPickerModal } = await import('../../core/widgets/part-chooser/part-picker-modal');
    const modal = await this.modalCtrl.create({ component: PartPickerModal, componentProps: { params: { RecType: 'PM Event' } } });
    await modal.present();
    const { data: part } = await modal.onDidDismiss<Rec | null>();
    // Closing the chooser without a part gives no ID, and the flow ends here.
    if (!part?.['ID']) return;
    // Ionic keeps an alert open when a button's handler returns false, so the boolean of
    // `saveQuantity` has to be returned by the "Save" handler.
    const alert = await this.alertCtrl.create({
      subHeader: 'Part Quantity',
      message: 'Please enter the Quantity',
      inputs: [{ name: 'Qty', type: 'text', value: '1' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: (values: Rec) => this.saveQuantity(part['ID'], values?.['Qty']) },
      ],
    });
    await alert.present();
  }

  /** False keeps the alert open: a quantity that is no number sends nothing. */
  saveQuantity(partId: unknown, typed: unknown): boolean {
    const qty = partQuantity(typed);
    if (qty === null) return false;
    // The request is only started here. The alert closes on the `true` below without waiting for
    // the answer; '0' is sent as 1 and '2.5' as '2.5'.
    this.change(this.pmService.addPartToEvent(partId as any, this.id, qty));
    return true;
  }

  async removePart(row: Rec, sliding?: { close(): Promise<unknown> }): Promise<void> {
    // The swiped row is closed before the request, because the reload after it can take the row
    // out of the list. Callers without a sliding item, such as the test, leave the argument out.
    await sliding?.close();
    this.change(this.pmService.removePart(row['ID'], this.id));
  }

  /**
   * Shared end of add and remove. The call is started by the subscribe here, so passing it in
   * sends nothing yet. Reload and event follow only an answer that `isError` accepts; a refused or
   * failed call leaves the list as it is and tells nobody.
   */
  private change(call: Observable<ApiResponse>): void {
    call.pipe(withLoader(this.loading)).subscribe({
      next: (answer) => {
        if (this.pmService.isError(answer)) return;
        this.load();
        // Emitted without waiting for the reload, so a listener can't rely on this page's rows
        // being up to date.
        this.events.emit('PMUpdated', { id: this.id });
      },
      error: (err) => this.pmService.isError(err),
    });
  }
}
