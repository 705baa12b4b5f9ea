/*
 * Supplies the service request side of a paged list: the settings, the page reader and the sort
 * menu that the base class works with, plus the row actions. Assigning and closing follow one
 * path: close the swiped row, stop with a toast if there is nothing to change, ask, then save only
 * the changed field. A successful save reloads that row and emits ReloadStats. Adding a note and
 * marking all as read go their own ways, without a question first.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipsisHorizontal, person } from 'ionicons/icons';
import { Observable, finalize } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { SRService } from '../../core/data/sr.service';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { RecordList, RecordListSettings, SlidingRow } from '../../core/ui/record-list';
import { addRowIcons } from '../../core/ui/row-icons';
import { openNoteEditor } from '../../core/widgets/note-editor/open-note-editor';
import { SRSortMenu } from '../../core/widgets/sort-menus/sr-sort-menu';
import { SRRow } from './sr-row';

type Row = Record<string, any>;

/**
 * Names that tie the list to stored state and events: the sort and bookmarks are kept under these
 * keys, and updatedEvent triggers the reload of a single row. The trailing space in emptyQueryText
 * matters, because the text is compared with what the server sends.
 */
export const SR_LIST_SETTINGS: RecordListSettings = {
  sortKey: 'last_sr_sort',
  defaultSort: { sort: 'CREATED', dir: 'desc' },
  bookmarkKey: 'SRBookMarks',
  idKey: 'ID',
  datedColumns: ['CREATED', 'ScheduledStartDate', 'LASTMODIFIED'],
  emptyQueryText: 'Service Requests ',
  fieldSpecKey: 'ServiceRequests_FieldSpec',
  updatedEvent: 'SRUpdated',
  progressOnSearch: false,
};

/** Service requests that match the route's query, 50 at a time, with their swipe actions. */
@Component({
  selector: 'app-service-requests-list-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonItemDivider, IonProgressBar, IonRefresher, IonRefresherContent, SRRow],
  templateUrl: './service-requests-list-page.html',
  styleUrls: ['../../core/ui/record-list.scss', './service-requests-list-page.scss'],
})
export class ServiceRequestsListPage extends RecordList {
  private readonly srService = inject(SRService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  /**
   * Uses the field above, so srService has to stay declared before it; initialisers run from top
   * to bottom.
   */
  protected readonly api = this.srService;
  protected readonly settings = SR_LIST_SETTINGS;
  protected readonly sortMenu = SRSortMenu;
  // Three lines at the least.
  protected override readonly rowHeight = 84;
  readonly isSRClient = this.appState.isSRClient();

  constructor() {
    super();
    addIcons({ ellipsisHorizontal });
    addRowIcons({ checkmarkCircle, person });
    // Has to come after super(): the settings, service and sort menu of this class are assigned
    // only once the base constructor has returned.
    this.startList();
  }

  /**
   * Serves whole pages and single-row reloads alike; for a reload the filter holds nothing but the
   * ID.
   */
  protected readPage(page: number, filter: Row): Observable<ApiResponse> {
    return this.srService.getList(page, filter);
  }

  /** This menu takes its order among its params. */
  protected override sortMenuProps(current: string): Record<string, unknown> {
    return { params: { currentValue: current } };
  }

  openRequest(row: Row): void {
    void this.router.navigate(['/servicerequest', row['ID']]);
  }

  protected canMarkAllRead(): boolean {
    // Rows that have not loaded count as zero, so the action stays hidden until the unread list
    // has something in it.
    return this.filter['Find'] === 'MyUnread' && (this.rows()?.length ?? 0) > 0;
  }

  async assignToMe(row: Row, sliding?: SlidingRow): Promise<void> {
    await sliding?.close();
    // Judged from the row as last loaded, not from a fresh read, so a change made elsewhere since
    // then is not noticed here.
    if (this.isMine(row)) {
      this.srService.showToast('Already assigned to you!');
      return;
    }
    // The record carries the ID and the one changed field, so other values on a possibly old row
    // are not sent back.
    await this.ask('Assign', 'Assign this request to you?', 'Cancel', 'Assign', () => this.saveRow({ ID: row['ID'], AssignedTo: this.userId }));
  }

  async close(row: Row, sliding?: SlidingRow): Promise<void> {
    await sliding?.close();
    // An exact match on the text; any other status, or none, leads to the question.
    if (row['Status'] === 'Closed') {
      this.srService.showToast('Request is already Closed');
      return;
    }
    await this.ask('Close Request', 'Are you sure you want to Close this Request?', 'No', 'Yes', () =>
      this.saveRow({ ID: row['ID'], Status: 'Closed' }),
    );
  }

  async addNote(row: Row, sliding?: SlidingRow): Promise<void> {
    await sliding?.close();
    await openNoteEditor(this.modals, { Note: { ServiceRequestID: row['ID'], Notes: null }, Type: 'SR' });
  }

  /** Clears the unread marks, then goes back whatever the server answered. */
  markAllRead(): void {
    this.busy.set(true);
    this.srService
      .clearUnread()
      .pipe(finalize(() => this.busy.set(false)))
      .subscribe({
        next: (answer) => {
          // An error answer skips the recount, yet the line below still goes back. A transport
          // failure arrives in the error callback instead, and the page stays open.
          if (!this.srService.isError(answer)) this.events.emit('ReloadStats');
          void this.nav.back();
        },
        error: (err) => console.log('Unable to mark all read', err),
      });
  }

  /**
   * Resolves once the dialog is on screen, not when it is answered. The choice comes back through
   * onYes alone; the cancel button has no handler, so declining changes nothing.
   */
  private async ask(subHeader: string, message: string, cancel: string, yes: string, onYes: () => void): Promise<void> {
    const alert = await this.alerts.create({
      subHeader,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: yes, handler: onYes },
      ],
    });
    await alert.present();
  }

  /** Saves under the overlay; a success reloads the row and recounts the dashboard. */
  private saveRow(record: Row): void {
    // Not awaited, so callers get no result; the callback holds the work that depends on the save
    // having succeeded.
    void this.change(this.srService.save(record), () => {
      this.refreshRow(record['ID'], 'SR refresh failed: ');
      this.events.emit('ReloadStats');
    });
  }
}
