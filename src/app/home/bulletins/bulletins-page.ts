/*
 * Requests the bulletins once, when the page is built, and shows them as a list under a spinner
 * that lasts until the request ends. The order is asked of the server through the sort parameters;
 * nothing is sorted here. A tap loads the modal's code and opens it with the chosen bulletin.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircle, warning } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { SRService } from '../../core/data/sr.service';
import { Bulletin } from '../../core/data/record-types';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';

/** "Information" bulletins carry the warning icon, every other kind the information icon. */
export function bulletinIcon(bulletin: Bulletin): string {
  // Both names must stay among the icons registered in the page's constructor, or the line shows
  // no icon.
  return bulletin.Type === 'Information' ? 'warning' : 'information-circle';
}

/** The bulletins the back office publishes, newest first; one opens in the bulletin view. */
@Component({
  selector: 'app-bulletins-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonSpinner],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/dashboard"></ion-back-button></ion-buttons>
        <ion-title>Bulletins</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loading()) {
        <div class="first-load"><ion-spinner></ion-spinner></div>
      }
      <ion-list>
        @for (bulletin of list(); track $index) {
          <ion-item class="bulletin" button [detail]="false" (click)="open(bulletin)">
            <ion-icon slot="start" [name]="icon(bulletin)" color="primary"></ion-icon>
            <ion-label class="ion-text-wrap">{{ bulletin.Subject }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `.first-load { display: flex; justify-content: center; padding: 24px; }`,
})
export class BulletinsPage {
  private readonly sr = inject(SRService);
  private readonly modalCtrl = inject(ModalController);

  protected readonly list = signal<Bulletin[]>([]);
  /**
   * Starts true because the constructor sends the request at once; `finalize` clears it on success
   * and failure alike.
   */
  protected readonly loading = signal(true);
  /**
   * A template reaches only members of its class, so the module's function is exposed as a field.
   */
  protected readonly icon = bulletinIcon;

  constructor() {
    addIcons({ informationCircle, warning });
    this.sr
      .getBulletinList({ FacilityID: '', sort: 'Date', dir: 'desc' })
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        next: (answer) => {
          // An unsuccessful answer, or one whose `rows` is no array, leaves the list empty without
          // a message.
          if (answer?.success === true && Array.isArray(answer.rows)) this.list.set(answer.rows);
        },
        error: (err) => console.log('Bulletins load failed', err),
      });
  }

  protected async open(bulletin: Bulletin): Promise<void> {
    // Imported at the tap, which keeps the modal out of the code needed to show the list.
    const { BulletinModal } = await import('../../core/widgets/bulletin-view/bulletin-modal');
    const modal = await this.modalCtrl.create({ component: BulletinModal, componentProps: { params: { bulletin } } });
    await modal.present();
  }
}
