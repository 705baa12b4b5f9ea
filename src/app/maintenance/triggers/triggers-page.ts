/*
 * Lists the timer events of the record named in the query parameters, grouped by state, and lets
 * the user add a reminder or cancel an event. Entering the page loads page 1, and scrolling
 * appends further pages. Adding and cancelling both go through one helper that reloads from page 1
 * on success. A running load number ties each answer to the load it belongs to, so late answers
 * cannot mix into a newer list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { LoginService } from '../../core/data/login-service';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { placeDividers } from '../../home/activity/dividers';
import { AddReminderModal, Reminder } from './add-reminder-modal';
import { TRIGGER_TABLES, doneGroup, reminderRunAt } from './trigger-rules';

interface ScrollEnd {
  complete(): void;
}

/** The triggers and reminders of one PM event or service request, by their state. */
@Component({
  selector: 'app-triggers-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonItemDivider, IonSpinner],
  templateUrl: './triggers-page.html',
  styles: `
    .no-items { text-align: center; color: var(--ion-color-medium); }
    .first-load { display: flex; justify-content: center; padding: 24px; }
    .last-run { color: var(--ion-color-medium); }
  `,
})
export class TriggersPage {
  private readonly login = inject(LoginService);
  private readonly modalCtrl = inject(ModalController);

  protected readonly recordId: string;
  protected readonly tableName: string;
  /** Only the two record kinds that carry timer events are ever asked about. */
  protected readonly known: boolean;
  /**
   * Undefined means that no load has succeeded yet; an empty array means there is nothing to list.
   */
  protected readonly rows = signal<Record<string, any>[] | undefined>(undefined);
  protected readonly loading = signal(false);
  private pageNumber = 1;
  private loadNumber = 0;

  constructor() {
    addIcons({ trash });
    const query = inject(ActivatedRoute).snapshot.queryParams;
    this.recordId = query['RecordID'] != null ? String(query['RecordID']) : '';
    this.tableName = String(query['TableName'] ?? '');
    this.known = TRIGGER_TABLES.includes(this.tableName) && !!this.recordId;
  }

  ionViewWillEnter(): void {
    // Coming back to the page keeps the rows already shown; if the first load failed, rows is
    // still undefined and entry asks again.
    if (!this.rows()) this.load();
  }

  private filter(): Record<string, any> {
    // Sorting by Done keeps the rows of a state together across pages, which the group dividers
    // rely on.
    return { RecordID: this.recordId, TableName: this.tableName, sort: 'Done', dir: 'asc' };
  }

  protected load(): void {
    if (!this.known) {
      this.rows.set([]);
      return;
    }
    // Marks this load as the latest. If load 1 is pending when a cancel starts load 2, the answer
    // to 1 is dropped and its finalize leaves the spinner on for 2.
    const mine = ++this.loadNumber;
    this.pageNumber = 1;
    this.loading.set(true);
    this.login
      .getTriggers(1, this.filter())
      .pipe(finalize(() => mine === this.loadNumber && this.loading.set(false)))
      .subscribe({
        next: (answer) => {
          // The number is tested first, so an outdated answer never reaches isError and raises no
          // message.
          if (mine !== this.loadNumber || this.login.isError(answer)) return;
          this.rows.set(placeDividers(Array.isArray(answer.rows) ? answer.rows : [], [], doneGroup));
        },
        error: (err) => mine === this.loadNumber && this.login.isError(err),
      });
  }

  /** The page number counts a page only once it has come, so a page that failed is asked again. */
  protected nextPage(scroll: ScrollEnd): void {
    // The scroll is completed here too, or its spinner would keep turning.
    if (!this.known) return scroll.complete();
    const page = this.pageNumber + 1;
    // Reads the number without raising it: a next page does not replace the current load, but a
    // reload started meanwhile makes this page outdated.
    const mine = this.loadNumber;
    this.login
      .getTriggers(page, this.filter())
      .pipe(finalize(() => scroll.complete()))
      .subscribe({
        next: (answer) => {
          const shown = this.rows();
          if (mine !== this.loadNumber || answer?.success !== true || !shown) return;
          this.pageNumber = page;
          const rows = Array.isArray(answer.rows) ? answer.rows : [];
          // The rows already shown are passed in so that a group running over the page break gets
          // no second header. An empty page still counts as fetched but leaves the signal
          // untouched.
          if (rows.length) this.rows.set([...shown, ...placeDividers(rows, shown, doneGroup)]);
        },
        error: (err) => console.log('Triggers page failed', err),
      });
  }

  protected async add(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: AddReminderModal, componentProps: { params: {} } });
    await modal.present();
    const { data } = await modal.onDidDismiss<Reminder>();
    // Cancel dismisses without data, so nothing is sent.
    if (!data?.RunAt || !data.To) return;
    this.change(
      this.login.addReminder({ To: data.To, Cc: data.Cc ?? null, RunAt: reminderRunAt(data.RunAt), RecID: this.recordId, RecType: this.tableName }),
    );
  }

  protected cancel(row: Record<string, any>): void {
    this.change(this.login.cancelTimerEvent({ ID: row['ID'] }));
  }

  /**
   * Reloads the whole list after a success because a changed event can move to another group. The
   * reload also raises the load number, which drops a next page still on its way. A failure leaves
   * the list as it is.
   */
  private change(request: ReturnType<LoginService['addReminder']>): void {
    request.subscribe({
      next: (answer) => {
        if (!this.login.isError(answer)) this.load();
      },
      error: (err) => this.login.isError(err),
    });
  }
}
