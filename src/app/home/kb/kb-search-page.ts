/*
 * Sends searches to KBService and shows what comes back, one page of articles at a time. Opening
 * the page with a Search parameter, submitting text and asking for everything all meet in one
 * first-page load, which replaces the list; scrolling then adds further pages to it. A load
 * counter shared by both paths lets an answer that belongs to an earlier search be dropped.
 * Choosing an article navigates to its own route.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { finalize } from 'rxjs';
import { KBService } from '../../core/data/kb.service';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';

interface ScrollEnd {
  complete(): void;
}

/** Searches the knowledge base; an opener may hand over a search to run at once. */
@Component({
  selector: 'app-kb-search-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, FormsModule, IonMenuButton, IonSpinner],
  templateUrl: './kb-search-page.html',
  styleUrl: './kb.scss',
})
export class KBSearchPage {
  private readonly kb = inject(KBService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  protected searchText = '';
  /**
   * Undefined means there is no result to show; an empty array means a search was answered without
   * articles or with an error.
   */
  protected readonly articles = signal<Record<string, any>[] | undefined>(undefined);
  protected readonly answered = signal(false);
  protected readonly loading = signal(false);
  protected readonly root = signal(true);
  private pageNumber = 1;
  /**
   * Goes up with each first-page load. A callback compares the number it started with to this one,
   * so a slow answer for "pump" cannot overwrite the later result for "valve".
   */
  private loadNumber = 0;

  ionViewWillEnter(): void {
    const given = this.route.snapshot.queryParams['Search'];
    this.root.set(!given);
    // Text already in the box wins over the parameter, so coming back to the same page instance
    // does not run the handed-over search again.
    if (given && !this.searchText) {
      this.searchText = String(given);
      this.firstPage();
    }
  }

  protected typed(value: string | null | undefined): void {
    // Text still in the box changes nothing here, so the old results stay until the next submit.
    if (value) return;
    this.articles.set(undefined);
    this.answered.set(false);
  }

  protected submit(): void {
    if (this.searchText) this.firstPage();
  }

  protected showAll(): void {
    this.searchText = '';
    this.firstPage();
  }

  private firstPage(): void {
    const mine = ++this.loadNumber;
    this.pageNumber = 1;
    this.loading.set(true);
    // The finalize step runs on success and failure alike, but an overtaken load leaves the
    // spinner on for the newer one.
    this.kb
      .searchKB(1, this.searchText, null)
      .pipe(finalize(() => mine === this.loadNumber && this.loading.set(false)))
      .subscribe({
        next: (answer) => {
          if (mine !== this.loadNumber) return;
          this.answered.set(true);
          if (this.kb.isError(answer)) this.articles.set([]);
          else this.articles.set(Array.isArray(answer.rows) ? answer.rows : []);
        },
        error: (err) => mine === this.loadNumber && this.kb.isError(err),
      });
  }

  protected nextPage(scroll: ScrollEnd): void {
    this.pageNumber++;
    // Taken without raising the counter: a further page belongs to the current search and is
    // dropped once a new one starts.
    const mine = this.loadNumber;
    this.kb
      .searchKB(this.pageNumber, this.searchText, null)
      .pipe(finalize(() => scroll.complete()))
      .subscribe({
        next: (answer) => {
          const shown = this.articles();
          if (mine !== this.loadNumber || answer?.success !== true || !shown || !answer.rows?.length) return;
          this.articles.set([...shown, ...answer.rows]);
        },
        error: (err) => console.log('Knowledge base page failed', err),
      });
  }

  protected open(article: Record<string, any>): void {
    void this.router.navigate(['kb', article['ID']]);
  }
}
