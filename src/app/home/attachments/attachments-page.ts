/*
 * Lists the attachments of one record page by page and lets the user search, open, download and
 * add to them. The route is read once into a query, and every list request combines that query
 * with the current search text. A load replaces the list with page 1, while scrolling appends
 * later pages; both compare a load number, so an answer to an outdated request changes nothing.
 * The upload methods do not touch the list: it is read again when the AttachmentsUpdated event
 * arrives, which also informs the page of the owning record.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { SafeUrl } from '@angular/platform-browser';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { camera, cloudDownloadOutline, documentOutline, folderOutline, imagesOutline, linkOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { Attachment } from '../../core/data/att-types';
import { AttService } from '../../core/data/att.service';
import { EventSubscription, Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { SecurePipe } from '../../core/ui/secure.pipe';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { FileOpener } from '../shared/file-opener';
import { searchText } from '../shared/search';
import { AttachmentsQuery, readAttachmentsQuery, rowAction, slidesFor } from './attachment-rules';

const SEARCH_WAIT_MS = 600;
/**
 * One or two characters start no load; an empty text does, which brings back the unsearched list.
 */
const MIN_SEARCH = 3;
const LIBRARY_LIMIT = 20;
/** The record page that shows each kind's attachment count. */
const RECORD_EVENTS: Record<string, string> = { ServiceRequest: 'SRUpdated', PM_Event: 'PMUpdated', Asset: 'AssetUpdated' };

interface ScrollEnd {
  complete(): void;
}

/** The attachments of one record, or the company documents: folders, search, pictures, files and uploads. */
@Component({
  selector: 'app-attachments-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, IonMenuButton, IonFooter, IonProgressBar, IonSpinner, IonThumbnail, SecurePipe],
  templateUrl: './attachments-page.html',
  styleUrl: './attachments-page.scss',
})
export class AttachmentsPage implements OnDestroy {
  private readonly att = inject(AttService);
  private readonly appState = inject(AppState);
  private readonly events = inject(Events);
  private readonly router = inject(Router);
  private readonly opener = inject(FileOpener);
  private readonly errors = inject(ErrorHandler);
  /**
   * Handed to `events.on` and later to `unsub`, so the listener ends with the page.
   */
  private readonly subscriptions: EventSubscription[] = [];

  protected readonly q: AttachmentsQuery;
  /** Absent until the first answer. */
  protected readonly rows = signal<Attachment[] | undefined>(undefined);
  protected readonly uploading = signal(false);
  protected readonly search = signal('');
  /**
   * Read once when the page is built, whereas `open` asks for the offline state again at each tap.
   */
  protected readonly offline = this.appState.isOfflineMode();
  private pageNumber = 1;
  /** Each first-page load bears a number; only the latest one's answer is shown. */
  private loadNumber = 0;
  /**
   * Set before the camera opens, so one page instance opens it by itself at most once.
   */
  private cameraDone = false;
  private searchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Registers the icons under their kebab-case names, such as `folder-outline`, which `icon`
    // returns.
    addIcons({ camera, cloudDownloadOutline, documentOutline, folderOutline, imagesOutline, linkOutline });
    const route = inject(ActivatedRoute);
    // The path runs from the root down to this route, so the outermost non-empty `id` wins;
    // without one the folder is null.
    const folderId = route.snapshot.pathFromRoot.map((r) => r.paramMap.get('id')).find((id) => !!id) ?? null;
    // Must be set before the first `load`, because `readPage` takes its arguments from it.
    this.q = readAttachmentsQuery(route.snapshot.queryParams, folderId);
    // A change reloads from page 1, then tells the record's page to refresh. With Type `Asset`,
    // `AssetUpdated` is emitted with the record's ID; a type outside the table, such as `Company`,
    // emits nothing.
    this.events.on(
      'AttachmentsUpdated',
      () => {
        this.load();
        const event = RECORD_EVENTS[this.q.Type];
        if (event) this.events.emit(event, { id: this.q.RecID });
      },
      this.subscriptions,
    );
    this.load(() => this.cameraOnEntry());
  }

  ngOnDestroy(): void {
    // A search still waiting would otherwise start a load after the page is gone.
    clearTimeout(this.searchTimer);
    this.events.unsub(this.subscriptions);
  }

  /** Page 1 afresh; `then` follows its answer, whatever it was. */
  protected load(then?: () => void): void {
    // Taken before the request starts. If load 1 is still running when a search starts load 2,
    // answer 1 finds 1 !== 2 and is dropped.
    const mine = ++this.loadNumber;
    this.pageNumber = 1;
    this.readPage(1)
      .pipe(
        finalize(() => {
          // A lost sign-in ends the request without an answer: the page still leaves its spinner.
          if (mine === this.loadNumber && !this.rows()) this.rows.set([]);
          // Runs without the load number check, so the callback also follows a load that has been
          // overtaken.
          then?.();
        }),
      )
      .subscribe({
        next: (answer) => {
          if (mine !== this.loadNumber) return;
          // An unsuccessful answer gives an empty list rather than undefined, which would still
          // mean waiting.
          this.rows.set(answer?.success === true ? this.prefixed(answer.rows) : []);
        },
        error: (err) => {
          if (mine !== this.loadNumber) return;
          this.rows.set([]);
          // A request that failed outright is said: "No items to display" alone would pass for an empty record.
          this.att.isError(String(err));
        },
      });
  }

  protected nextPage(scroll: ScrollEnd): void {
    this.pageNumber++;
    // Remembers the current load without starting a new one. If page 2 was asked under load 4 and
    // a search starts load 5, its rows are not appended to the new results.
    const mine = this.loadNumber;
    // The scroll control is completed in `finalize`, so it is released after a failure or an
    // ignored answer too.
    this.readPage(this.pageNumber)
      .pipe(finalize(() => scroll.complete()))
      .subscribe({
      next: (answer) => {
        const shown = this.rows();
        if (mine !== this.loadNumber || answer?.success !== true || !shown) return;
        // A new array is needed: a signal given the same array again would not notify the view.
        this.rows.set([...shown, ...this.prefixed(answer.rows)]);
      },
      error: (err) => console.log('Attachments page failed', err),
    });
  }

  protected searchInput(event: Event): void {
    const text = searchText(event);
    clearTimeout(this.searchTimer);
    // Each input restarts the wait, so a load starts only after 600 ms without typing. "ab" is
    // stored but loads nothing, "abc" loads.
    this.searchTimer = setTimeout(() => {
      this.search.set(text);
      if (text.length === 0 || text.length >= MIN_SEARCH) this.load();
    }, SEARCH_WAIT_MS);
  }

  protected showPath(): boolean {
    return this.search().length >= MIN_SEARCH;
  }

  /** The picture made on the device; a trusted link must reach `[src]` as it is, not as its text. */
  protected thumbnail(row: Attachment): SafeUrl | string | null {
    return row.isPic && row.data ? row.data : null;
  }

  protected icon(row: Attachment): string {
    // Checked first, so a folder keeps its icon whatever its `filetype` says.
    if (row.IsDir) return 'folder-outline';
    return row.filetype === 'URL' ? 'link-outline' : 'document-outline';
  }

  protected open(row: Attachment): void {
    switch (rowAction(row, this.appState.isOfflineMode())) {
      case 'folder':
        // The folder opens through the same kind of query this page reads; ReadOnly is carried
        // over from here, the other values come from the row.
        void this.router.navigate(['attachments', row.AttachID], {
          queryParams: { RecID: row.ID, AttachID: row.AttachID, Type: row.Type, Title: row.name, ReadOnly: this.q.ReadOnly },
        });
        return;
      case 'slides':
        void this.opener.showSlides({ slides: slidesFor(this.rows() ?? [], row), show: row, ReadOnly: this.q.ReadOnly, Type: row.Type });
        return;
      case 'web':
        void this.opener.openWeb(row.URL);
        return;
      default:
        // Takes every action not named above. The promise is not awaited, so a failure must be
        // passed to the error handler here.
        void this.opener.openFile(row).catch((err) => this.errors.handleError(err));
    }
  }

  protected download(row: Attachment): void {
    void this.att.downloadToFileSystem(row).catch((err) => this.errors.handleError(err));
  }

  protected openDownloads(): void {
    void this.att.openDownloadFolder();
  }

  protected async library(): Promise<void> {
    const pictures = await this.att.getPicturesFromLibrary(LIBRARY_LIMIT);
    // Leaves before `uploading` is set, so a cancelled or empty choice shows no progress.
    if (!pictures?.length) return;
    this.uploading.set(true);
    try {
      await this.att.uploadImages(this.q.RecID, this.q.Type, pictures, this.q.AttachID);
    } catch (err) {
      this.errors.handleError(err);
    } finally {
      // Reset in `finally`, or a failed upload would leave the page marked as uploading.
      this.uploading.set(false);
    }
  }

  /** A camera picture always goes to the record's top level, whatever folder is shown. */
  protected async camera(): Promise<void> {
    const picture = await this.att.takePicture();
    if (!picture) return;
    await this.att.uploadImages(this.q.RecID, this.q.Type, [picture]).catch((err) => this.errors.handleError(err));
  }

  private cameraOnEntry(): void {
    if (!this.q.showCamera || this.cameraDone) return;
    this.cameraDone = true;
    void this.camera();
  }

  private readPage(page: number) {
    return this.att.getAttachmentList(page, this.q.RecID, this.q.Type, this.q.AttachID, this.q.Path, this.search());
  }

  private prefixed(rows: Attachment[] | undefined): Attachment[] {
    const server = this.appState.getServerUrl();
    // Rows are copied, not changed, when the server URL is put in front. It is joined directly,
    // with no separator added; rows without `thumbsrc` pass through as they are, and a value that
    // is no array becomes an empty list.
    return (Array.isArray(rows) ? rows : []).map((row) => (row.thumbsrc ? { ...row, thumbsrc: server + row.thumbsrc } : row));
  }
}
