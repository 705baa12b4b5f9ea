/*
 * Holds the shared behaviour of the checklist question pages; a subclass supplies the record, the
 * service and the requests. load() fetches rows, loaded() prepares them and puts them in the list
 * signal, and the handlers then change those row objects in place. A typed change passes from
 * waiting through sendWaiting and onChangeAnswer or onChangeComment into a queue per question and
 * field. After a successful save the answer's action may reload the questions or hide others. In
 * PDF mode nothing is sent per answer: changes stay in the list, unsaved is set, and doCreatePDF
 * sends or stores everything together.
 */
import { DOCUMENT, Directive, ErrorHandler, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiParams, ApiResponse } from '../../core/api/api-types';
import { ApiService } from '../../core/api/api.service';
import { AttService } from '../../core/data/att.service';
import { MenuService } from '../../core/data/menu.service';
import { CheckItem } from '../../core/data/record-types';
import { EventSubscription, Events } from '../../core/events/events';
import { OfflineService } from '../../core/offline/offline-service';
import { AppState } from '../../core/state/app-state';
import { Loading, withLoader } from '../../core/ui/loading';
import { AttSlidesPage } from '../../core/widgets/picture-slides/att-slides-page';
import { CLUtils } from '../checklist-rules/cl-utils';
import { AnswerAction, answerMatches, hiddenValue, isChecklistAction, isItemAction, parseAnswerAction, targetsOf } from './answer-actions';
import { answerValue, prepareRow } from './check-items';
import { DeferredRequests, pdfItems } from './deferred-requests';
import { QuestionHost, SavedField } from './question-host';
import { QuickText, QuickTextModal } from './quick-text/quick-text-modal';

/**
 * Time for which firstLoad stays true after the first rows have arrived.
 */
const FIRST_LOAD_MS = 800;
/**
 * Both the length of the scroll to the top and the wait before completed questions are hidden, so
 * rows do not vanish during the scroll.
 */
const SCROLL_MS = 300;
export const OFFLINE_PDF_MESSAGE =
  'Since you are working offline, the document recording your responses will be created for you when you upload your changes.';

/** What differs between the PM event's and the service request's checklist pages. */
export interface ChecklistKind {
  /** The record key of the save and document requests. */
  recordKey: 'EventID' | 'SRID';
  command: 'PMEventCheckItemsGrid' | 'SRCheckItemsGrid';
  /**
   * Sent as Type with uploads, previews and the attachments page, so the server knows which kind
   * of row the ID belongs to.
   */
  pictureType: 'EventItem' | 'SRItem';
  /** Offline record type of the questions. */
  itemsType: string;
  /** The question key that names its checklist. */
  checklistKey: 'EventCheckListID' | 'SRCheckListID';
  /**
   * Key under which setHideCompleted stores the switch in AppState.
   */
  hideCompletedKey: string;
  routeBase: string;
  notesType: 'PM' | 'SR';
}

/**
 * The question page of one smart checklist, online, offline and as a PDF checklist filled in on the
 * page and sent whole. Typed answers wait for a pause before they are sent, but never outlive the page:
 * leaving it, a block going away or the app going to the background sends them at once. The saves of
 * one field of one question go one after the other, so the last value lands last.
 */
@Directive()
export abstract class SmartChecklistPage implements QuestionHost, OnDestroy {
  protected readonly appState = inject(AppState);
  protected readonly events = inject(Events);
  protected readonly menus = inject(MenuService);
  protected readonly att = inject(AttService);
  protected readonly offline = inject(OfflineService);
  protected readonly modalCtrl = inject(ModalController);
  protected readonly navCtrl = inject(NavController);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly loading = inject(Loading);
  protected readonly deferred = inject(DeferredRequests);
  protected readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);

  /**
   * Subclass fields are set after this class's constructor has run, so the constructor must not
   * read kind, service or recordId.
   */
  protected abstract readonly kind: ChecklistKind;
  protected abstract readonly service: ApiService;
  /** The PM event or the service request. */
  abstract readonly recordId: string;

  protected readonly content = viewChild(IonContent);
  protected readonly clUtils = CLUtils;

  /**
   * Null until the first rows arrive. Rows are changed in place, which a signal cannot notice, so
   * methods copy the array to announce a change.
   */
  readonly list = signal<CheckItem[] | null>(null);
  readonly isPDF = signal(false);
  readonly FacilityName = signal('');
  readonly CheckListTitle = signal('');
  SCLType = '';
  readonly numCompleted = signal(0);
  readonly hideCompleted = signal(false);
  /**
   * IDs completed when the set was last rebuilt, not at this moment. A question answered since
   * then stays in view until the next reset load.
   */
  readonly hiddenCompleted = signal(new Set<string>());
  readonly firstLoad = signal(true);
  /** A PDF checklist holds answers not yet sent. */
  unsaved = false;
  /** The page opened one of its own pages (location, notes, facility): coming back keeps a PDF's answers. */
  private visitingOwnPage = false;

  /**
   * Typed changes whose pause is still running, at most one per question and field.
   */
  private readonly waiting = new Map<string, { timer: ReturnType<typeof setTimeout>; item: CheckItem; field: SavedField; value: unknown }>();
  /**
   * Number of saves queued or running per key; a key without any has no entry.
   */
  private readonly underWay = new Map<string, number>();
  /**
   * The end of each key's queue, as a promise that never rejects.
   */
  private readonly chains = new Map<string, Promise<unknown>>();
  private readonly subscriptions: EventSubscription[] = [];
  /**
   * Timers of later(). Destroying the page cancels these, whereas the waiting changes above are
   * sent.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Number of the newest load; replies to older ones are dropped.
   */
  private loadCount = 0;
  private loadedOnce = false;
  /**
   * Kept as a field because removeEventListener needs the very same function that was added.
   */
  private readonly onVisibility = () => {
    if (this.document.visibilityState === 'hidden') this.flushAll();
  };

  constructor() {
    addIcons({ refresh });
    this.subscriptions.push(
      this.events.on('LocationSet', (data) => this.locationSet(data)),
      this.events.on('AttachmentsUpdated', () => this.load()),
    );
    this.document.addEventListener('visibilitychange', this.onVisibility);
  }

  protected abstract requestQuestions(): Observable<ApiResponse>;
  protected abstract saveField(item: CheckItem, field: SavedField, value: unknown): Observable<ApiResponse>;
  /** Whether the page applies a checklist-level action on the device. */
  protected abstract readonly appliesChecklistActions: boolean;
  /** Whether the recount waits until every choice list asked for has come. */
  protected abstract readonly recountAfterChoices: boolean;
  abstract isHeadingShown(item: CheckItem): boolean;
  protected abstract questionShown(item: CheckItem): boolean;

  /** The question's block is drawn. */
  isQuestionShown(item: CheckItem): boolean {
    if (item['IsHeading'] === 'Y' || item.Hidden === 'Y' || !this.questionShown(item)) return false;
    // Hiding completed questions never applies to a PDF checklist.
    return !(this.hideCompleted() && !this.isPDF() && this.hiddenCompleted().has(String(item.ID)));
  }

  ionViewWillEnter(): void {
    // Read and cleared before anything else, so the mark covers one return and a later departure
    // is checked again.
    const returning = this.visitingOwnPage;
    this.visitingOwnPage = false;
    // A PDF checklist's answers live only on the page until Save: coming back must not drop them.
    if (returning && this.unsaved && this.isPDF()) return;
    this.load();
  }

  ionViewWillLeave(): void {
    this.flushAll();
  }

  ngOnDestroy(): void {
    this.flushAll();
    for (const sub of this.subscriptions) sub.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.document.removeEventListener('visibilitychange', this.onVisibility);
  }

  canDeactivate(): boolean | Promise<boolean> {
    // The page's own pages may open without a question, since the page keeps its answers for the
    // way back.
    if (!this.unsaved || this.visitingOwnPage) return true;
    // If the dialog ends without giving a value, the user stays on the page.
    return firstValueFrom(this.service.unSavedChanges(), { defaultValue: false });
  }

  // ---- loading ----

  load(reset = false): void {
    // The query can ask for PDF mode, and so can the first row of an earlier load. Once rows have
    // been loaded, a mode found that way survives reloads whose query does not mention it.
    this.isPDF.set(this.route.snapshot.queryParamMap.get('isPDF') === '1' || (this.isPDF() && this.loadedOnce));
    // Loads can overlap. With loads 1 and 2 both open, the reply to 1 finds loadCount at 2 and is
    // ignored, whichever comes first.
    const load = ++this.loadCount;
    this.requestQuestions().subscribe({
      next: (answer) => void this.loaded(answer, reset, load),
      // A request that failed outright is told like an error answer: the placeholder rows alone would wait forever.
      error: (err) => {
        if (load === this.loadCount) this.service.isError(String(err));
      },
    });
  }

  private async loaded(answer: ApiResponse, reset: boolean, load: number): Promise<void> {
    if (load !== this.loadCount) return;
    if (this.service.isError(answer)) return;
    const rows: CheckItem[] | undefined = Array.isArray(answer.rows) ? answer.rows : undefined;
    // An answer without a rows array leaves the present list as it is. An empty array does replace
    // it, but keeps the titles already set.
    if (!rows) return;
    const first = rows[0];
    if (first) {
      this.FacilityName.set(first.FacilityName ?? '');
      this.CheckListTitle.set(first.CheckListTitle ?? '');
      this.SCLType = first['SCLType'] ?? '';
      this.firstRow(first);
      if (CLUtils.isPDFChecklist(first)) this.isPDF.set(true);
    }
    this.loadedOnce = true;
    // The rows now on the page, by ID, taken before the list is replaced.
    const held = new Map((this.list() ?? []).map((item) => [String(item.ID), item]));
    const serverUrl = this.appState.getServerUrl();
    for (const row of rows) {
      // Runs before the open changes are carried over, so a value from the page does not go
      // through prepareRow a second time.
      prepareRow(row, serverUrl);
      this.keepOpenChanges(row, held.get(String(row.ID)));
      this.correctPictureCount(row);
    }
    // The requests start here, but their callbacks run in a later microtask at the earliest, when
    // the list already holds the new rows.
    const choices = this.loadChoices(rows);
    this.list.set(rows);
    if (this.recountAfterChoices) await choices;
    // Another load may have begun while the choices were awaited; its rows must not be counted or
    // scrolled on behalf of this one.
    if (load !== this.loadCount) return;
    this.recount();
    if (reset) {
      void this.content()?.scrollToTop(SCROLL_MS);
      this.later(SCROLL_MS, () => this.rebuildHiddenCompleted());
    }
    if (this.firstLoad()) this.later(FIRST_LOAD_MS, () => this.firstLoad.set(false));
  }

  /**
   * Hook for subclasses that need more from the first row; it runs before the rows are prepared.
   */
  protected firstRow(_row: CheckItem): void {}

  /** A field whose change still waits or is on its way keeps the value on the page. */
  private keepOpenChanges(row: CheckItem, previous: CheckItem | undefined): void {
    if (!previous) return;
    for (const field of ['Answer', 'Comment'] as const) {
      const key = this.key(previous, field);
      // The value comes from the item on the page, not from the waiting entry; typed() itself does
      // not write to the item.
      if (this.waiting.has(key) || (this.underWay.get(key) ?? 0) > 0) row[field] = previous[field];
    }
  }

  private correctPictureCount(row: CheckItem): void {
    // Number() lets a count stored as '2' equal 2 pictures. Rows without an images array keep
    // their count.
    if (!Array.isArray(row.images) || Number(row.Attachments) === row.images.length) return;
    row.Attachments = row.images.length;
    if (!this.appState.isOfflineMode()) return;
    // The stored count follows the stored pictures; it is no change of the user's to upload.
    void this.offline.saveRecord(this.kind.itemsType, row.ID, { Attachments: row.Attachments }, this.recordId, null, true);
  }

  /** Every choice question gets its answer list; resolves when each list has come or failed. */
  private loadChoices(rows: CheckItem[]): Promise<unknown> {
    // Types 1 and 2 have no list; type 101, for example, asks for 'AnswerType_101'. A failed list
    // is logged and resolved, so one failure does not hold up the others.
    return Promise.all(
      rows
        .filter((row) => Number(row.AnswerTypeID) > 2)
        .map((row) =>
          firstValueFrom(this.menus.getMenuItems('AnswerType_' + row.AnswerTypeID), { defaultValue: null }).then(
            (list) => {
              // A source that ends without a value gives null and leaves MenuChoices unset.
              if (list) row['MenuChoices'] = list.data;
              this.list.update((items) => (items ? [...items] : items));
            },
            (err) => console.log('No answer list for question', row.ID, err),
          ),
        ),
    );
  }

  recount(): void {
    // Changes inside a row do not trigger this by themselves, so each handler calls recount()
    // after it has altered answers or visibility.
    this.numCompleted.set(CLUtils.countCompleted(this.list()));
  }

  private rebuildHiddenCompleted(): void {
    this.hiddenCompleted.set(new Set((this.list() ?? []).filter((q) => CLUtils.isCompleted(q)).map((q) => String(q.ID))));
  }

  setHideCompleted(on: boolean): void {
    this.hideCompleted.set(on);
    this.appState.set(this.kind.hideCompletedKey, on);
    // Only switching on needs the reset load, which rebuilds the set. Switching off leaves the old
    // set in place, where isQuestionShown ignores it.
    if (on) this.load(true);
  }

  // ---- typed changes ----

  private key(item: CheckItem, field: SavedField): string {
    // For example '1:Answer' and '1:Comment', so the two fields of a question wait and queue
    // separately.
    return item.ID + ':' + field;
  }

  /**
   * Each call restarts the pause and replaces the value, so a run of keystrokes sends just the
   * last one, delayMs after it was typed.
   */
  typed(item: CheckItem, field: SavedField, value: unknown, delayMs: number): void {
    const key = this.key(item, field);
    clearTimeout(this.waiting.get(key)?.timer);
    const timer = setTimeout(() => this.sendWaiting(key), delayMs);
    this.waiting.set(key, { timer, item, field, value });
  }

  /**
   * Sends what still waits for this question, before a step that will change or leave it; a field
   * with nothing waiting is passed over.
   */
  flushQuestion(item: CheckItem): void {
    for (const field of ['Answer', 'Comment'] as const) this.sendWaiting(this.key(item, field));
  }

  private flushAll(): void {
    // Loops over a copy of the keys, because sendWaiting removes entries from the map.
    for (const key of [...this.waiting.keys()]) this.sendWaiting(key);
  }

  private sendWaiting(key: string): void {
    const change = this.waiting.get(key);
    if (!change) return;
    clearTimeout(change.timer);
    // Outside PDF mode the save below counts as under way before this method returns. A reload
    // thus finds the change in one map or the other and keeps its value.
    this.waiting.delete(key);
    const saved = change.field === 'Answer' ? this.onChangeAnswer(change.item, change.value) : this.onChangeComment(change.item, change.value);
    // Nobody awaits a save started by a timer, so its failure goes to the application's error
    // handler.
    saved.catch((err) => this.errorHandler.handleError(err));
  }

  /** Runs the saves of one field of one question in order. */
  private inOrder<T>(key: string, work: () => Promise<T>): Promise<T> {
    // Counted when queued, not when started, so a change still waiting behind another one is also
    // protected from a reload.
    this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1);
    // Passing work twice starts it whether the previous save succeeded or failed; one failure does
    // not block the queue.
    const run = (this.chains.get(key) ?? Promise.resolve()).then(work, work);
    const settled = run.finally(() => {
      // With two saves queued the count goes from 2 to 1, and after the second the entry is
      // removed.
      const left = (this.underWay.get(key) ?? 1) - 1;
      if (left) this.underWay.set(key, left);
      else this.underWay.delete(key);
    });
    // The queue keeps a version that swallows the error, while the caller gets the promise that
    // still reports it.
    this.chains.set(key, settled.catch(() => undefined));
    return settled;
  }

  /** Sends one field; gives whether it was saved. A failure without an envelope is shown like an error answer. */
  private async sendField(item: CheckItem, field: SavedField, value: unknown): Promise<boolean> {
    return this.inOrder(this.key(item, field), async () => {
      try {
        const answer = await firstValueFrom(this.saveField(item, field, value), { defaultValue: null });
        // The request ended without any reply, which counts as not saved.
        if (answer === null) return false;
        return !this.service.isError(answer);
      } catch (err) {
        this.service.isError(String(err));
        return false;
      }
    });
  }

  // ---- answers and comments ----

  async onChangeAnswer(item: CheckItem, value?: unknown): Promise<void> {
    // Undefined means that the caller passed no value and the item holds it; null is taken as a
    // value.
    const given = value === undefined ? item['Answer'] : value;
    // In PDF mode no save is needed before the action runs, since both act on the rows in memory.
    if (this.isPDF()) {
      this.unsaved = true;
      await this.handleAnswerAction(item);
      this.recount();
      return;
    }
    const saved = await this.sendField(item, 'Answer', answerValue(given));
    // A refused answer triggers no action, so other questions do not change because of a value
    // that was not stored.
    if (saved) await this.handleAnswerAction(item);
    this.recount();
  }

  async onChangeComment(item: CheckItem, value?: unknown): Promise<void> {
    if (this.isPDF()) {
      this.unsaved = true;
      this.recount();
      return;
    }
    await this.sendField(item, 'Comment', value === undefined ? item['Comment'] : value);
    this.recount();
  }

  async showQuickText(item: CheckItem): Promise<void> {
    const modal = await this.modalCtrl.create({ component: QuickTextModal, componentProps: { text: item['Comment'] ?? '' } });
    await modal.present();
    const { data } = await modal.onDidDismiss<QuickText>();
    // Closing the modal without a choice, or with an empty text, leaves the comment untouched.
    if (!data?.Text) return;
    // A comment typed just before must enter the queue first. Otherwise its timer would fire later
    // and put the typed words over the chosen text.
    this.flushQuestion(item);
    item['Comment'] = data.Text;
    this.list.update((items) => (items ? [...items] : items));
    await this.onChangeComment(item, data.Text);
  }

  private locationSet(data: { ID?: unknown; locationString?: string } | undefined): void {
    if (data?.ID == null) return;
    // The event may carry the ID as text or number, so both sides are compared as strings.
    const item = this.list()?.find((q) => String(q.ID) === String(data.ID));
    if (!item) return;
    item['Answer'] = data.locationString ?? '';
    this.list.update((items) => (items ? [...items] : items));
    void this.onChangeAnswer(item).then(() => {
      // Offline the rows are read again once the answer is stored. A PDF checklist is left alone,
      // as its answers exist only on the page.
      if (this.appState.isOfflineMode() && !this.isPDF()) this.load();
    });
  }

  // ---- answer actions ----

  async handleAnswerAction(item: CheckItem): Promise<void> {
    const action = parseAnswerAction(item);
    if (!action) return;
    const offline = this.appState.isOfflineMode();
    // From here on the cases are an online page, which just reloads, then item actions, then
    // checklist actions where the page supports them.
    if (!offline && !this.isPDF()) {
      // The back office applied the action when it stored the answer.
      this.load();
      return;
    }
    if (isItemAction(action)) {
      await this.applyItemAction(item, action);
      if (this.kind.recordKey === 'SRID' && action.AnswerAction === 'Unhide' && answerMatches(item, action)) {
        // Waits 400 ms before it scrolls down 80 pixels, and goes through later() so that a
        // destroyed page is not scrolled.
        this.later(400, () => void this.content()?.scrollByPoint(0, 80, SCROLL_MS));
      }
      return;
    }
    if (isChecklistAction(action) && this.appliesChecklistActions && !this.isPDF()) {
      await this.applyChecklistAction(item, action);
      return;
    }
    // A checklist action in a PDF checklist would need a reload that drops the answers held on the page.
    console.log('Answer action not applied on the device', action.AnswerAction, item.ID);
  }

  private async applyItemAction(item: CheckItem, action: AnswerAction): Promise<void> {
    // One value serves all targets. For a "Hide" action with Answer 'No' and Items '102;103', the
    // answer 'No' gives 'Y' and 'Yes' gives 'N' to both.
    const hidden = hiddenValue(item, action);
    const targets = targetsOf(action.Items);
    const isTarget = (q: Record<string, any>) => targets.has(String(q['CLTemplateItemID']));
    if (this.isPDF()) {
      // PDF mode changes the rows on the page and stores nothing.
      for (const q of this.list() ?? []) if (isTarget(q)) q.Hidden = hidden!;
      this.list.update((items) => (items ? [...items] : items));
      this.recount();
      return;
    }
    const stored = await this.offline.getRecordsForType(this.kind.itemsType, null, this.recordId);
    const key = this.kind.checklistKey;
    // The template item number alone is not enough: the record's stored questions are also
    // narrowed to the checklist of the answered one.
    for (const q of stored.filter((s) => isTarget(s) && String(s[key]) === String(item[key]))) {
      // The record is written back without its _ID; the question's own ID is passed separately.
      const { _ID, ...record } = q;
      await this.offline.saveRecord(this.kind.itemsType, q['ID'], { ...record, Hidden: hidden }, this.recordId);
    }
    // The page still shows the old state, because only the stored records were changed.
    this.load();
  }

  private async applyChecklistAction(item: CheckItem, action: AnswerAction): Promise<void> {
    const hidden = hiddenValue(item, action);
    const targets = targetsOf(action.Checklists);
    const lists = await this.offline.getRecordsForType('PM_EventCheckList', null, this.recordId);
    // Here the targets are whole checklists of the event, matched by their template number.
    for (const list of lists.filter((l) => targets.has(String(l['CLTemplateID'])))) {
      const { _ID, ...record } = list;
      await this.offline.saveRecord('PM_EventCheckList', list['ID'], { ...record, Hidden: hidden }, this.recordId);
    }
    this.load();
  }

  // ---- pictures ----

  async showCamera(item: CheckItem): Promise<void> {
    const picture = await this.att.takePicture();
    // Nothing is uploaded when no picture was taken.
    if (!picture) return;
    await this.upload(item, picture);
  }

  async upload(item: CheckItem, picture: string): Promise<void> {
    const fileName = 'img_' + stamp(new Date()) + '.jpg';
    const type = this.kind.pictureType;
    // Read once, so the reply is handled in the mode in which the upload began, even if the mode
    // changes meanwhile.
    const offline = this.appState.isOfflineMode();
    let request = this.att.uploadAttachment(item.ID, type, picture, fileName);
    if (!offline) request = request.pipe(withLoader(this.loading));
    let answer: ApiResponse | null;
    try {
      answer = await firstValueFrom(request, { defaultValue: null });
    } catch (err) {
      this.service.isError(String(err));
      return;
    }
    if (answer === null || this.service.isError(answer)) return;
    // Offline the rows are loaded again instead of adding an entry that points to a server
    // preview.
    if (offline) {
      this.load();
      return;
    }
    const id = answer['ID'];
    // A new array replaces the old one, which also covers a row that had no images yet.
    item.images = [
      ...(item.images ?? []),
      { ID: id, AttachID: id, Filename: fileName, isPic: 1, Type: type, thumbsrc: this.appState.getServerUrl() + `preview_pic?Type=${type}&ID=` + encodeURIComponent(String(id)) },
    ];
    // Kept equal to the number of pictures, the same rule that correctPictureCount applies on
    // loading.
    item.Attachments = item.images.length;
    this.list.update((items) => (items ? [...items] : items));
    this.recount();
  }

  showAttachments(item: CheckItem): void {
    void this.router.navigate(['attachments'], { queryParams: { RecID: item.ID, Type: this.kind.pictureType } });
  }

  async showAttachment(item: CheckItem, pictureId: unknown): Promise<void> {
    if (pictureId == null || pictureId === '') return;
    const modal = await this.modalCtrl.create({
      component: AttSlidesPage,
      componentProps: { params: { slides: item.images ?? [], show: { AttachID: pictureId }, Type: item['Type'] } },
      cssClass: 'slide-modal',
    });
    await modal.present();
  }

  // ---- the page's own pages ----

  geolocate(item: CheckItem): void {
    // A typed answer is sent before the location page opens, so it queues ahead of the location
    // that arrives through LocationSet.
    this.flushQuestion(item);
    // Must be set before navigating, because canDeactivate reads it during the navigation.
    this.visitingOwnPage = true;
    void this.router.navigate([this.kind.routeBase, this.recordId, 'smartlist', 'locate'], { queryParams: { ID: item.ID } });
  }

  showNotes(): void {
    this.visitingOwnPage = true;
    const prefix = this.kind.notesType + ' ';
    // RequestNumber joins kind and record, for example 'PM 2002'.
    void this.router.navigate(['notes'], { queryParams: { RecID: this.recordId, Type: this.kind.notesType, RequestNumber: prefix + this.recordId } });
  }

  protected openFacility(id: unknown): void {
    if (id == null || id === '') return;
    this.visitingOwnPage = true;
    void this.router.navigate(['facility', id]);
  }

  // ---- PDF checklists ----

  async createPDF(): Promise<void> {
    const list = this.list() ?? [];
    let question = '';
    // At most one warning is shown: with nothing completed, the mandatory questions are not
    // mentioned as well.
    if (CLUtils.countCompleted(list) === 0) question = 'You have not completed any questions, are you sure?';
    else if (CLUtils.getMandatoryUncompleted(list) > 0) question = 'You have not completed all mandatory questions, are you sure?';
    if (question && !(await this.ask(question))) return;
    await this.doCreatePDF();
  }

  private ask(question: string): Promise<boolean> {
    // Turns the two callbacks of the dialog into one promise, so createPDF can simply wait for the
    // choice.
    return new Promise((resolve) => void this.service.confirm('', question, () => resolve(true), () => resolve(false)));
  }

  /**
   * The key of the record depends on the kind, giving EventID '2002' for an event or SRID '1002'
   * for a request. Items is built from the whole list, headings and hidden questions included.
   */
  pdfParams(): ApiParams {
    return {
      Command: this.kind.command,
      Func: 'SaveCheckListAsPdf',
      [this.kind.recordKey]: this.recordId,
      SCLType: this.SCLType,
      Items: pdfItems(this.list() ?? []),
    };
  }

  async doCreatePDF(): Promise<void> {
    // In PDF mode a waiting answer runs its hide action within this call, so the parameters built
    // next already contain the new Hidden values.
    this.flushAll();
    const params = this.pdfParams();
    if (this.appState.isOfflineMode()) {
      const alert = await this.service.displayMsg(OFFLINE_PDF_MESSAGE);
      // The page must not close under the message, so storing and leaving wait until it is
      // dismissed.
      await alert?.onDidDismiss();
      // When the store refuses, unsaved stays true and the page stays open, so the user can try
      // again.
      if (!(await this.deferred.defer(params))) {
        void this.service.displayMsg('The document could not be kept on this device. Your answers are still on the page.', 'Not saved');
        return;
      }
      this.leaveSaved();
      return;
    }
    let answer: ApiResponse | null;
    try {
      answer = await firstValueFrom(this.service.API(params).pipe(withLoader(this.loading)), { defaultValue: null });
    } catch (err) {
      this.service.isError(String(err));
      return;
    }
    // A refusal or an empty reply keeps the page and its answers, just like the failure above.
    if (answer === null || this.service.isError(answer)) return;
    this.leaveSaved();
  }

  private leaveSaved(): void {
    // Cleared before going back, or canDeactivate would ask about answers that have just been
    // handed over.
    this.unsaved = false;
    void this.navCtrl.back();
  }

  protected later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds just those that ngOnDestroy still
      // has to cancel.
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}

/** The local time as YYYYMMDDhhmmss. */
export function stamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, so March gives 2, becomes 3 and is padded to '03'. The fixed widths
  // make the result 14 digits long, and names built from it sort by time.
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
}
