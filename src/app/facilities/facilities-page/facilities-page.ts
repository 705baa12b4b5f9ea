/*
 * Loads, shows and records ticks on one level of the facility tree. start settles mode, node,
 * filter and selections and ends in loadPage, the one place that fills `list`; search and
 * changeView set the page number back to 1 and return to it. Rows become nodes on the way in and
 * take over any tick already recorded in `selections`. That array is changed in place, because a
 * page pushed on the stack writes into the children array of the node it was opened from. apply
 * reduces it to a result, and close hands that to whoever opened the chooser.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  boatOutline,
  businessOutline,
  carOutline,
  flashOutline,
  flowerOutline,
  folderOutline,
  hardwareChipOutline,
  homeOutline,
  leafOutline,
  trailSignOutline,
  waterOutline,
} from 'ionicons/icons';
import { Observable, finalize } from 'rxjs';
import { ApiResponse } from '../../core/api/api-types';
import { FacService } from '../../core/data/fac.service';
import { Events } from '../../core/events/events';
import { DESKTOP_SCAN_CODE } from '../../core/platform/scanner';
import { AppState } from '../../core/state/app-state';
import { isBookmarked, storedBookmarks, toggleBookmark } from '../shared/bookmarks';
import { LabelPipe } from '../../core/ui/label.pipe';
import { Loading, withLoader } from '../../core/ui/loading';
import { Scanner } from '../../core/ui/scanner';
import { PAGED_LIST_IMPORTS } from '../../core/ui/paged-list-imports';
import { addRowIcons } from '../../core/ui/row-icons';
import {
  FacModalParams,
  FacilitiesMode,
  FacilitySelection,
  ModalStack,
  NavigatorNode,
  applySelection,
  facilityRowToNode,
  iconOf,
  isOne,
  sameNode,
} from './navigator-node';

/** Where a search of the list looks; the tree itself is asked by node. */
const SEARCH_FIELDS = ['ID', 'FacilityPath', 'FacilityName', 'FacilityFunction', 'Address', 'City', 'QRCode'];
/**
 * One or two characters start no request; an empty text does, as it leads back to the tree.
 */
const MIN_SEARCH = 3;
const SEARCH_WAIT_MS = 600;
/**
 * Used when neither a saved view nor a server default exists.
 */
const FALLBACK_NODE = '_3';

/** The part of the endless scroll the page talks to. */
interface ScrollEnd {
  /**
   * Called once per load, on completion or on error, since an observable ends in only one of the
   * two.
   */
  complete(): void;
}

/**
 * Walks the facility tree by its server views, searches it, lists the bookmarked items, and opens or
 * picks items. The same page serves a route and each level of the chooser's own stack; on the stack
 * its settings come from `params` rather than the route.
 */
@Component({
  selector: 'app-facilities-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGED_LIST_IMPORTS, LabelPipe, IonCheckbox, IonSelect, IonSelectOption, IonFooter, IonProgressBar],
  templateUrl: './facilities-page.html',
  styleUrl: './facilities-page.scss',
})
export class FacilitiesPage implements OnInit, OnDestroy {
  private readonly appState = inject(AppState);
  private readonly fac = inject(FacService);
  private readonly events = inject(Events);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly errors = inject(ErrorHandler);
  protected readonly scanner = inject(Scanner);

  /**
   * Not yet bound in the constructor, so it is read in ngOnInit.
   */
  readonly params = input<FacModalParams>();
  readonly modalNav = input<ModalStack>();

  /** The stack this page stands on when it is part of the chooser. */
  private stack?: ModalStack;
  mode: FacilitiesMode = 'viewFacility';
  /**
   * The parent whose children the tree lists; a search sends it as FacilityID instead.
   */
  node: string | number = FALLBACK_NODE;
  /**
   * Stays undefined on a page opened for a given node, and apply then leaves treeView out.
   */
  currentView?: string;
  title = '';
  /**
   * One object for the life of the page, changed by each load, so keys set for one kind of request
   * must be removed for the other.
   */
  filter: Record<string, any> = {};
  /**
   * May belong to the page before. After start it must be changed in place and not reassigned, or
   * that page no longer sees the ticks.
   */
  selections: NavigatorNode[] = [];
  /**
   * The page to ask for next, not the last one loaded: it is 2 once the first has arrived.
   */
  pageNumber = 1;
  searchString = '';
  showBookMarked = false;
  /**
   * Also tells treeNode that the page was not opened for a node, so rows start unticked.
   */
  showViewSelector = false;
  allowClear = true;
  bookmarked: (string | number)[] = [];

  readonly list = signal<NavigatorNode[]>([]);
  readonly loaded = signal(false);
  /** Set while a first page is on its way, so the page shows its indicator until it ends. */
  readonly waiting = signal(false);
  readonly searchMode = signal(false);
  readonly queryText = signal('');

  private searchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addRowIcons({
      folderOutline,
      leafOutline,
      businessOutline,
      homeOutline,
      trailSignOutline,
      boatOutline,
      flowerOutline,
      carOutline,
      flashOutline,
      hardwareChipOutline,
      waterOutline,
    });
  }

  ngOnInit(): void {
    const stack = this.modalNav();
    // The query is read once, from the snapshot; a later change of it does not restart the page.
    this.start(stack ? (this.params() ?? {}) : this.route.snapshot.queryParams, stack);
  }

  ionViewWillEnter(): void {
    // An item page may have changed the bookmarks meanwhile; the slide-out labels follow them.
    this.bookmarked = storedBookmarks(this.appState, 'FacBookMarks');
  }

  ionViewWillLeave(): void {
    this.stopScanning();
  }

  ngOnDestroy(): void {
    // A search still waiting would otherwise load into a page that is gone.
    clearTimeout(this.searchTimer);
    this.stopScanning();
  }

  /** Takes the page's settings from the route's query or, on the chooser's stack, from its parameters. */
  start(settings: Record<string, any>, stack?: ModalStack): void {
    this.stack = stack;
    this.pageNumber = 1;
    this.title = settings['title'] || this.appState.get('LabelLevel1Plural') || 'Facilities';
    this.mode = settings['mode'] || 'viewFacility';
    // The array is kept, not copied, which links this page's ticks to the node it was opened from.
    this.selections = Array.isArray(settings['selections']) ? settings['selections'] : [];
    if (stack) {
      // Copied because loadPage writes into the filter and the caller's object should stay as it
      // was.
      this.filter = { ...(settings['filter'] ?? {}) };
    } else {
      const { mode: _mode, ...rest } = settings;
      this.filter = rest;
    }

    const given = settings['node'];
    // Only null, undefined and the empty string count as absent, so a node 0 is used as given.
    if (given == null || given === '') {
      this.showViewSelector = true;
      this.node = this.appState.getLocalForDB('SavedTreeView') || this.appState.get('DefaultTreeView') || FALLBACK_NODE;
      this.currentView = String(this.node);
    } else {
      this.node = given;
    }

    const find = settings['Find'];
    // 'Bookmarked' selects the stored bookmarks; any other non-empty value starts the page as a
    // search.
    if (find === 'Bookmarked') this.showBookMarked = true;
    else if (find != null && find !== '') this.searchMode.set(true);

    const clear = settings['allowClear'];
    this.allowClear = clear == null || clear === true || isOne(clear);

    // Has to come before loadPage, which sends these ids when the bookmarks are listed.
    this.bookmarked = storedBookmarks(this.appState, 'FacBookMarks');
    this.loadPage();
  }

  protected get viewTypes(): { view: string; display: string }[] {
    const views = this.appState.get('ViewTypes');
    return Array.isArray(views) ? views : [];
  }

  protected get inModal(): boolean {
    return !!this.stack;
  }

  /** Loads the next page; the endless scroll passes itself, to be told when the answer is in. */
  loadPage(scroll?: ScrollEnd): void {
    this.filter['query'] = this.searchString || '';
    let request: Observable<ApiResponse>;
    let toNodes: (rows: any[]) => NavigatorNode[];
    const listed = this.showBookMarked || this.searchMode();
    if (listed) {
      // Bookmarks win over search mode: the ids replace the node as scope, and `fields` is not
      // set.
      if (this.showBookMarked) {
        this.filter['FacilityID'] = this.bookmarked;
      } else {
        this.filter['fields'] = SEARCH_FIELDS;
        this.filter['FacilityID'] = this.node;
      }
      request = this.fac.getList(this.pageNumber, this.filter);
      toNodes = (rows) => rows.map(facilityRowToNode);
    } else {
      // Left over from an earlier search on the same filter object.
      delete this.filter['fields'];
      this.searchMode.set(false);
      this.filter['node'] = this.node;
      this.queryText.set('');
      request = this.fac.navigator(this.pageNumber, this.filter);
      toNodes = (rows) => rows.map((row) => this.treeNode(row));
    }

    // Later pages leave this alone; `finalize` clears it on success and failure alike.
    if (this.pageNumber === 1) this.waiting.set(true);
    request.pipe(finalize(() => this.waiting.set(false))).subscribe({
      next: (answer) => {
        // An empty answer counts as a success without rows, so a first page then shows an empty
        // list.
        const result = answer ?? { success: true };
        // A refusal is told, not shown as an empty tree.
        if (this.fac.isError(result)) return;
        const text = listed && typeof result['queryText'] === 'string' ? result['queryText'] : '';
        // ' AND Name contains Boi' becomes 'Name contains Boi'. The pattern needs the leading
        // space and ignores case.
        if (text) this.queryText.set(text.replace(/^ and /i, ''));
        const rows = toNodes(Array.isArray(result.rows) ? result.rows : []);
        // Cleared only when a good answer is in, so the old rows stay while waiting and after a
        // failure. The test must precede the increment below.
        if (this.pageNumber === 1) this.list.set([]);
        // Not reached after a refusal or an error, so the same page is asked for again.
        this.pageNumber++;
        this.list.update((list) => [...list, ...rows]);
        this.loaded.set(true);
      },
      error: (err) => {
        scroll?.complete();
        this.fac.isError(err);
      },
      complete: () => scroll?.complete(),
    });
  }

  private treeNode(row: Record<string, any>): NavigatorNode {
    const node = { ...row, iconCls: row['iconCls'] || 'icon-folder' } as NavigatorNode;
    // Everything below a node chosen on the page before starts chosen.
    if (!this.showViewSelector) node.checked = true;
    // A recorded node overrides the tick set above, and its children array is reused so that
    // opening the row again goes on with the same choices.
    const recorded = this.recorded(node.id);
    if (recorded) {
      node.checked = recorded.checked;
      node.children = recorded.children;
    }
    return node;
  }

  /** Each input of the search field; the search runs once the typing pauses. */
  searchInput(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    // Each keystroke restarts the wait, so only the last text is searched.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.search(text), SEARCH_WAIT_MS);
  }

  /**
   * Empty text goes back to the tree and three or more characters search the list. 'Bo' only drops
   * the code and query text, leaving rows, mode and search string from before.
   */
  search(text: string): void {
    delete this.filter['QRCode'];
    this.queryText.set('');
    if (text.length > 0 && text.length < MIN_SEARCH) return;
    this.searchString = text;
    this.searchMode.set(text.length >= MIN_SEARCH);
    this.pageNumber = 1;
    this.loadPage();
  }

  changeView(event: Event): void {
    const view = (event as CustomEvent<{ value?: string }>).detail?.value;
    if (view == null || view === '') return;
    // Search mode is not touched, so a change of view during a search repeats that search under
    // the new node.
    this.node = view;
    this.currentView = view;
    void this.appState.setLocalForDB('SavedTreeView', view);
    this.pageNumber = 1;
    this.loadPage();
  }

  /** A tap on the row itself, or (`children`) on its line that opens the items below it. */
  async rowTapped(row: NavigatorNode, children = false): Promise<void> {
    // Comes first so that the node is in `selections` before its children are opened.
    this.tick(row);
    if (!isOne(row.isFac) || children) {
      // The recorded node can be another object than the visible row, for example one passed in
      // from outside. Children must hang on the recorded one, since that is what apply reads.
      const recorded = this.recorded(row.id) ?? row;
      // The array must exist before it is handed on: start would replace a missing one with its
      // own, and the link would be lost.
      recorded.children ??= [];
      await this.openChildren({ node: recorded.id, title: recorded.text, mode: this.mode, selections: recorded.children });
      return;
    }
    if (this.mode === 'chooseOne') {
      this.fac.getFacility(row.id).subscribe((answer) => {
        // No row, several rows or an error answer leave the chooser open.
        if (answer?.success === true && answer.rows?.length === 1) void this.close(answer.rows[0]);
      });
      return;
    }
    await this.router.navigate(['/facility', row.id]);
  }

  private async openChildren(next: Required<Pick<FacModalParams, 'node' | 'title' | 'mode' | 'selections'>>): Promise<void> {
    if (this.stack) {
      // The children list itself goes along: what the next page records is recorded here too.
      await this.stack.push(FacilitiesPage, { params: next, modalNav: this.stack });
      return;
    }
    // Only node, title and mode fit in the query; on a route the selections are not passed on.
    await this.router.navigate(['/facilities', next.node], { queryParams: { node: next.node, title: next.title, mode: next.mode } });
  }

  /** The user's tick on a row of the multi-select. */
  checkChanged(row: NavigatorNode, event: Event): void {
    if ((event as CustomEvent<{ checked: boolean }>).detail?.checked) {
      this.tick(row);
      return;
    }
    row.checked = false;
    delete row.children;
    // Spliced rather than reassigned, because the page before may hold this same array. The
    // filtered copy is built before the splice empties it.
    this.selections.splice(0, this.selections.length, ...this.selections.filter((n) => !sameNode(n.id, row.id)));
  }

  private tick(row: NavigatorNode): void {
    // Keeps a node from being recorded twice, so the order is that of the first tick.
    if (!this.recorded(row.id)) this.selections.push(row);
    row.checked = true;
  }

  private recorded(id: string | number): NavigatorNode | undefined {
    return this.selections.find((n) => sameNode(n.id, id));
  }

  protected isBookmarked(row: NavigatorNode): boolean {
    return isBookmarked(this.bookmarked, row.id);
  }

  async toggleBookmark(row: NavigatorNode, sliding?: { close(): Promise<unknown> }): Promise<void> {
    // Works on the stored list, not on this page's copy, and takes the outcome as the new copy.
    // The event follows last, when the store is already written.
    this.bookmarked = await toggleBookmark(this.appState, 'FacBookMarks', row.id);
    await sliding?.close();
    this.events.emit('ReloadStats', { Bookmarked: true });
  }


  /**
   * Sends a filter of its own, so the page's list, filter and page number are untouched when
   * nothing matches.
   */
  async scanCode(): Promise<void> {
    const code = this.appState.isNative() ? await this.scanner.getScanData() : DESKTOP_SCAN_CODE;
    if (!code) {
      this.fac.showToast('Scan Failed');
      return;
    }
    this.fac.getList(1, { QRCode: code }).pipe(withLoader(this.loading)).subscribe({
      next: (answer) => {
        if (this.fac.isError(answer)) return;
        const first = answer.rows?.[0];
        if (!first) {
          this.fac.showToast('No items matching QR Code: ' + code);
          return;
        }
        void this.close(first);
        this.fac.showToast('Selected: ' + first['FacilityPath']);
      },
      error: (err) => this.errors.handleError(err),
    });
  }

  apply(): Promise<void> {
    // Also marks the nodes and trims recorded children, so `selections` is read after this step.
    // With A ticked over a ticked A1 and an unticked A2, the paths hold A1 only.
    const filterPaths = applySelection(this.selections);
    const result: FacilitySelection = { filterPaths, selections: this.selections };
    if (this.currentView !== undefined) result.treeView = this.currentView;
    return this.close(result);
  }

  /** Closes the chooser: with a choice, with null for "cleared", or with nothing for "backed out". */
  async close(result?: unknown): Promise<void> {
    // Awaited, so an active scan has ended before the chooser goes away.
    await this.stopScanning();
    await this.modalCtrl.dismiss(result);
  }

  private async stopScanning(): Promise<void> {
    // Leaving, destroying and closing can all lead here for one page; the check makes the extra
    // calls do nothing.
    if (this.scanner.scannerActive()) await this.scanner.stopScan();
  }

  protected icon(row: NavigatorNode): string {
    return iconOf(row.iconCls);
  }

  /**
   * A template reaches only members of its class, hence this pass-through to the imported
   * function.
   */
  protected isOne(value: unknown): boolean {
    return isOne(value);
  }
}
