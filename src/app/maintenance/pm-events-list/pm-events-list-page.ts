import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  attachOutline, bookmarkOutline, chatboxOutline, checkmarkCircle, cogOutline, ellipsisHorizontal, homeOutline,
  informationCircleOutline, person,
} from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { FacService } from '../../core/data/fac.service';
import { PMService } from '../../core/data/pm.service';
import { withLoader } from '../../core/ui/loading';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { RecordList, RecordListSettings, SlidingRow } from '../../core/ui/record-list';
import { addRowIcons } from '../../core/ui/row-icons';
import { TimePipe } from '../../core/ui/time.pipe';
import { Utils } from '../../core/ui/utils';
import { openNoteEditor } from '../../core/widgets/note-editor/open-note-editor';
import { PMSortMenu } from '../../core/widgets/sort-menus/pm-sort-menu';
import { askReading, meterNameOf, readingPrefill, readingPromptText } from '../pm-shared/meter-reading';

type Row = Record<string, any>;

const SETTINGS: RecordListSettings = {
  sortKey: 'last_pm_sort',
  defaultSort: { sort: 'ScheduledDate', dir: 'asc' },
  bookmarkKey: 'PMBookMarks',
  idKey: 'EventID',
  datedColumns: ['CREATED', 'LASTMODIFIED'],
  emptyQueryText: 'PM Events ',
  fieldSpecKey: 'PM_Events_FieldSpec',
  updatedEvent: 'PMUpdated',
  progressOnSearch: true,
};

/** PM events that match the route's query, 50 at a time, with their swipe actions. */
@Component({
  selector: 'pm-events-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonItemDivider, IonProgressBar, TimePipe],
  templateUrl: './pm-events-list-page.html',
  styleUrls: ['../../core/ui/record-list.scss', './pm-events-list-page.scss'],
})
export class PMEventsListPage extends RecordList {
  private readonly pmService = inject(PMService);
  private readonly facService = inject(FacService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  protected readonly api = this.pmService;
  protected readonly settings = SETTINGS;
  protected readonly sortMenu = PMSortMenu;
  // Four lines at the least.
  protected override readonly rowHeight = 110;

  constructor() {
    super();
    addIcons({ ellipsisHorizontal });
    addRowIcons({ attachOutline, bookmarkOutline, chatboxOutline, checkmarkCircle, cogOutline, homeOutline, informationCircleOutline, person });
    this.startList();
  }

  protected readPage(page: number, filter: Row): Observable<ApiResponse> {
    return this.pmService.getList(page, filter);
  }

  openEvent(row: Row): void {
    void this.router.navigate(['/pm_event', row['ID']]);
  }

  async assignToMe(row: Row, sliding?: SlidingRow): Promise<void> {
    await sliding?.close();
    if (this.isMine(row)) {
      await this.pmService.displayMsg('Already assigned to you!');
      return;
    }
    await this.pmService.confirm('Assign?', 'Assign this request to you?', () =>
      void this.saveRow({ ID: row['ID'], AssignedTo: this.userId }),
    );
  }

  async complete(row: Row, sliding?: SlidingRow): Promise<void> {
    await sliding?.close();
    if (row['Status'] === 'Completed') {
      await this.pmService.displayMsg('PM is already completed');
      return;
    }
    await this.pmService.confirm('Complete?', 'Are you sure you want to complete this event?', () => {
      const meter = meterNameOf(row['Schedule']);
      if (!meter) void this.saveRow({ ID: row['ID'], Status: 'Completed' });
      else void this.askReading(row, meter);
    });
  }

  async addNote(row: Row, sliding?: SlidingRow): Promise<void> {
    await sliding?.close();
    await openNoteEditor(this.modals, { Note: { EventID: row['ID'], Notes: null }, Type: 'PM' });
  }

  private async askReading(row: Row, meter: string): Promise<void> {
    const title = readingPromptText(meter, this.appState.get('Measurement'));
    await askReading(this.alerts, title, readingPrefill(row['MeterReading']), async (reading) => {
      this.busy.set(true);
      const sent = await this.answerOf(
        this.facService.saveReading({
          FacilityID: row['FacilityID'],
          MeterName: meter,
          PMEvent: row['ID'],
          Reading: reading,
          Date: Utils.date(),
        }),
      ).finally(() => this.busy.set(false));
      return sent && (await this.saveRow({ ID: row['ID'], Status: 'Completed' }));
    });
  }

  /** Saves under the overlay; a success reloads the row and recounts the dashboard. */
  private async saveRow(record: Row): Promise<boolean> {
    const saved = await this.answerOf(this.pmService.save(record).pipe(withLoader(this.loading)));
    if (saved) {
      this.refreshRow(record['ID'], 'PM refresh failed: ');
      this.events.emit('ReloadStats');
    }
    return saved;
  }

  /** True for a success; an error answer or a failure is shown. A request that ends without an answer is no success. */
  private async answerOf(call: Observable<ApiResponse>): Promise<boolean> {
    try {
      const answer = await firstValueFrom(call, { defaultValue: null });
      return answer !== null && !this.pmService.isError(answer);
    } catch (err) {
      this.pmService.isError(err as any);
      return false;
    }
  }
}
