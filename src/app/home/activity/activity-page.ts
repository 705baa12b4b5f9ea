/*
 * Shows a record's activity entries in pages, with a search that waits for a pause in typing.
 * Entering the view starts the first load, scrolling appends the next page, and a settled search
 * text starts again at page 1. Each fresh load takes a new `loadNumber`, and answers that carry an
 * older number are dropped, so a slow answer can't overwrite the list of a later search.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { finalize } from 'rxjs';
import { LoginService } from '../../core/data/login-service';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { searchText } from '../shared/search';
import { placeDividers } from './dividers';

/**
 * Each keystroke restarts this wait, so a word typed quickly costs one request.
 */
const SEARCH_WAIT_MS = 600;
const MIN_SEARCH = 3;

interface ScrollEnd {
  complete(): void;
}

/** The audit trail of one record, newest first, one divider per day. */
@Component({
  selector: 'app-activity-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonItemDivider, IonSpinner],
  templateUrl: './activity-page.html',
  styleUrl: './activity-page.scss',
})
export class ActivityPage implements OnDestroy {
  private readonly login = inject(LoginService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParams;

  /** Absent until an answer has come. */
  protected readonly rows = signal<Record<string, any>[] | undefined>(undefined);
  protected readonly loading = signal(false);
  private search = '';
  private pageNumber = 1;
  private total = 0;
  /**
   * Raised by `load` and only compared by `nextPage`: a fresh load outdates pages still on their
   * way, while a further page outdates nothing.
   */
  private loadNumber = 0;
  private searchTimer?: ReturnType<typeof setTimeout>;

  ionViewWillEnter(): void {
    // Coming back to the page keeps the list already loaded. If no load has succeeded yet, `rows`
    // is still undefined and entering tries again.
    if (!this.rows()) this.load();
  }

  ngOnDestroy(): void {
    // Without this, a search typed just before leaving would still send its request from a
    // destroyed page.
    clearTimeout(this.searchTimer);
  }

  private filter(): Record<string, any> {
    return { RecID: this.query['RecID'], RecType: this.query['RecType'], sort: 'Date', dir: 'desc', Search: this.search };
  }

  protected load(): void {
    const mine = ++this.loadNumber;
    this.pageNumber = 1;
    this.loading.set(true);
    this.login
      .getActivity(1, this.filter())
      .pipe(finalize(() => mine === this.loadNumber && this.loading.set(false)))
      .subscribe({
        next: (answer) => {
          // The number is compared first, so an outdated answer isn't even handed to `isError`.
          if (mine !== this.loadNumber || this.login.isError(answer)) return;
          this.total = Number(answer.total) || 0;
          this.rows.set(placeDividers(Array.isArray(answer.rows) ? answer.rows : []));
        },
        error: (err) => mine === this.loadNumber && this.login.isError(err),
      });
  }

  protected nextPage(scroll: ScrollEnd): void {
    this.pageNumber++;
    const mine = this.loadNumber;
    this.login
      .getActivity(this.pageNumber, this.filter())
      .pipe(finalize(() => scroll.complete()))
      .subscribe({
        next: (answer) => {
          const shown = this.rows();
          if (mine !== this.loadNumber || answer?.success !== true || !shown) return;
          // The rows shown are passed along so that a day running over the page border gets no
          // second divider.
          this.rows.set([...shown, ...placeDividers(Array.isArray(answer.rows) ? answer.rows : [], shown)]);
        },
        error: (err) => console.log('Activity page failed', err),
      });
  }

  protected searchInput(event: Event): void {
    const text = searchText(event);
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      // One or two letters leave the current list and search as they are, while an empty text
      // passes and brings back the unfiltered list.
      if (text.length > 0 && text.length < MIN_SEARCH) return;
      this.search = text;
      this.load();
    }, SEARCH_WAIT_MS);
  }

  protected time(date: unknown): string {
    // Takes hours and minutes by position: "2025-03-02 09:00:15" gives "09:00", and a date without
    // a time gives the empty text.
    return date == null ? '' : String(date).slice(11, 16);
  }
}
