/*
 * Fetches a record's cost lines and its totals with two independent requests and keeps both
 * answers in signals for the template. The record comes from the route's query, which is read once
 * and passed on unchanged when a line is opened or added. A 'CostsUpdated' event runs the same
 * load again for as long as the page exists. A failure of one request leaves the other's result
 * untouched.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { add, attach } from 'ionicons/icons';
import { CDService } from '../../core/data/cd.service';
import { EventSubscription, Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { LabelPipe } from '../../core/ui/label.pipe';
import { MoneyPipe } from '../../core/ui/money.pipe';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { COST_RECORD_TYPES } from './cost-rules';

/** The cost lines of one PM event or service request, under the record's totals. */
@Component({
  selector: 'app-cost-list-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonGrid, IonRow, IonCol, IonNote, IonSpinner, LabelPipe, MoneyPipe],
  templateUrl: './cost-list-page.html',
  styleUrl: './cost-details.scss',
})
export class CostListPage implements OnDestroy {
  private readonly cd = inject(CDService);
  private readonly events = inject(Events);
  private readonly router = inject(Router);
  private readonly subscriptions: EventSubscription[] = [];

  protected readonly query: Record<string, any> = inject(ActivatedRoute).snapshot.queryParams;
  protected readonly costsHidden = inject(AppState).userInRole('Delivery Staff');
  /** Cost lines belong to PM events and service requests only; any other kind is never asked for. */
  protected readonly known = COST_RECORD_TYPES.includes(this.query['RecType']) && !!this.query['RecID'];
  /**
   * Undefined means no answer yet, while an empty array means answered without lines;
   * awaitingLines relies on that difference.
   */
  protected readonly lines = signal<Record<string, any>[] | undefined>(undefined);
  protected readonly totals = signal<Record<string, any> | undefined>(undefined);
  /** The first answer of the lines is still awaited: a spinner, not "No cost items". */
  protected readonly awaitingLines = () => this.known && this.lines() === undefined;

  constructor() {
    addIcons({ add, attach });
    // The array collects this subscription so that ngOnDestroy can end it; otherwise the handler
    // would go on loading for a destroyed page.
    this.events.on('CostsUpdated', () => this.load(), this.subscriptions);
    this.load();
  }

  ngOnDestroy(): void {
    this.events.unsub(this.subscriptions);
  }

  private load(): void {
    if (!this.known) return;
    const { RecID, RecType } = this.query;
    this.cd.getCostDetails(RecID, RecType).subscribe({
      // An error answer empties the list, even one that was filled before, and an answer without
      // rows counts as empty.
      next: (answer) => this.lines.set(this.cd.isError(answer) ? [] : (answer.rows ?? [])),
      error: (err) => {
        this.cd.isError(err);
        // After a failed request the lines already shown stay; on a first load undefined becomes
        // [], which ends the spinner.
        this.lines.set(this.lines() ?? []);
      },
    });
    this.cd.getCostTotals(RecID, RecType).subscribe({
      next: (answer) => {
        if (this.cd.isError(answer)) return;
        const totals = { ...(answer.record ?? {}) };
        // For a PM event the labour figures are taken from ActualCost and ActualTime, replacing
        // any LabourCost and LabourHours in the answer; the copy above keeps the answer itself
        // unchanged.
        if (RecType === 'PM Event') {
          totals['LabourCost'] = totals['ActualCost'];
          totals['LabourHours'] = totals['ActualTime'];
        }
        this.totals.set(totals);
      },
      error: (err) => this.cd.isError(err),
    });
  }

  protected open(line: Record<string, any>): void {
    void this.router.navigate(['costdetails', line['ID']], { queryParams: this.query });
  }

  /** The server prepares a new line; the line page loads its defaults itself, whatever this answer was. */
  protected addCost(): void {
    // Shared by both outcomes, so a refused or failed request still opens the new line, but not
    // before its outcome is known.
    const go = () => void this.router.navigate(['costdetails', 'new'], { queryParams: this.query });
    this.cd.getCostDetails(this.query['RecID'], this.query['RecType'], 0).subscribe({
      next: (answer) => {
        this.cd.isError(answer);
        go();
      },
      error: (err) => {
        this.cd.isError(err);
        go();
      },
    });
  }
}
