/*
 * Collects a new service request in a form, a record signal, a list of template questions and a
 * list of pictures, and saves it with one create. Setup fills record and form from the user, the
 * app state and the query parameters; the choosers then write their result into both, since the
 * form's values are laid over the record when saving. Loading a template brings its questions,
 * which decide whether a description is required. After the create, the new ID is used to upload
 * the pictures and send the answers, and the stage signal guards against a second save and lets
 * the user leave.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, Pipe, PipeTransform, inject, signal, viewChild } from '@angular/core';
import { LeaveCheck } from '../../core/ui/can-deactivate.guard';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '../../core/ui/ionic-navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { AttService } from '../../core/data/att.service';
import { FacService } from '../../core/data/fac.service';
import { MenuService } from '../../core/data/menu.service';
import { MenuItem } from '../../core/data/menu-types';
import { SRChecklistService } from '../../core/data/sr-checklist.service';
import { SRService } from '../../core/data/sr.service';
import { Events } from '../../core/events/events';
import { AppState } from '../../core/state/app-state';
import { LabelPipe } from '../../core/ui/label.pipe';
import { Loading, withLoader } from '../../core/ui/loading';
import { Scanner } from '../../core/ui/scanner';
import { DatePopover } from '../../core/widgets/date-input/date-popover';
import { ItemsSelected } from '../../core/widgets/email-dialog/items-selected';
import { FacModal } from '../../facilities/fac-modal/fac-modal';
import { CLUtils } from '../../maintenance/checklist-rules/cl-utils';
import { AssetChooserModal } from '../choosers/asset-chooser-modal';
import { SRTemplateChooserModal } from '../choosers/sr-template-chooser-modal';
import { ControlMessages } from '../shared/control-messages';
import { FormValidators } from '../shared/form-validators';
import { CcEmailWindow } from '../sr-dialogs/cc-email-window';
import { assetChoice } from '../sr-page/sr-choosers';
import { customFieldNames } from '../sr-page/sr-field-rules';
import { ccText } from '../sr-page/sr-changes';
import { NewSRFieldList, completionRange, picturesText, priorityDefault, startFacility, treatedAsBuilding } from './new-sr-fields';
import { allowsSeveral, applyAnswerAction, isItemShown, usesRadios } from './template-questions';
import { ClientSubmission } from './client-submission';
import { redrawOnFormChange } from '../../core/ui/form-redraw';

type Rec = Record<string, any>;

/** Line breaks of a question's description as line break elements; a plain text for the sanitizer, never trusted markup. */
@Pipe({ name: 'nl2br' })
export class Nl2brPipe implements PipeTransform {
  /**
   * The pair \r\n is matched before the single characters, so "a\r\nb" becomes "a<br>b" with one
   * break, not two. Null and undefined give an empty text.
   */
  transform(text: unknown): string {
    return String(text ?? '').replace(/\r\n|\r|\n/g, '<br>');
  }
}

/**
 * Each name is both a control of the form and a field of the record, so the form's value can be
 * spread over the record when saving. A renamed key would be sent under the new name.
 */
const FORM_KEYS = [
  'Name', 'Phone', 'MobilePhone', 'Organization', 'Zone', 'Facility', 'SRTemplate', 'Priority', 'RequestedCompletionDate',
  'CCEmail', 'PMEvent', 'AssetName', 'Floor', 'Location', 'Description',
];
const RADIO_WIDTH = 480;
const SCROLL_DELAY_MS = 400;

/**
 * Goes from filling to saving to done, and from saving back to filling when the create fails. Only
 * filling lets a save start.
 */
type Stage = 'filling' | 'saving' | 'done';

/** A new service request: the configured fields, the template's questions, pictures; saved in one request. */
@Component({
  selector: 'newsr-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonFooter, IonList,
    IonItem, IonItemDivider, IonLabel, IonInput, IonTextarea, IonSelect, IonSelectOption, IonNote, IonIcon, IonRadioGroup, IonRadio,
    DatePopover, ItemsSelected, ControlMessages, LabelPipe, Nl2brPipe,
  ],
  templateUrl: './new-service-request-page.html',
  styleUrl: './new-service-request-page.scss',
})
export class NewServiceRequestPage implements OnInit, LeaveCheck {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  readonly appState = inject(AppState);
  private readonly srService = inject(SRService);
  private readonly srChecklist = inject(SRChecklistService);
  private readonly fac = inject(FacService);
  private readonly menus = inject(MenuService);
  private readonly att = inject(AttService);
  private readonly events = inject(Events);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly submission = inject(ClientSubmission);
  protected readonly scanner = inject(Scanner);
  private readonly content = viewChild(IonContent);
  private readonly host = inject(ElementRef<HTMLElement>);

  /**
   * Field initialisers run from top to bottom, so the injected services above must stay above the
   * fields that read them, as must customFields above the form built from it.
   */
  readonly sr_defaults: Rec = { ...this.route.snapshot.queryParams };
  readonly fieldSpec: Rec = this.appState.get('ServiceRequests_FieldSpec') ?? {};
  readonly customFields = customFieldNames((key) => this.appState.get(key));
  readonly isRequestor = this.appState.get('CUser')?.Priv === 'S';
  readonly hideFloorLocation = signal(false);
  /**
   * Organisation mode and the hidden floor are passed as functions, not values, so the field list
   * can ask for the current state after the facility has changed.
   */
  readonly fields = new NewSRFieldList(this.appState.get('SRCNewRequestFields'), () => this.appState.isOrgMode(), () => this.hideFloorLocation());

  /**
   * Holds what the form has no control for, such as FacilityID, SRTemplateID, AssetID and
   * RequestorID, next to copies of the form's fields. Where both have a field, the form's value
   * wins on save.
   */
  readonly sr = signal<Rec>({});
  readonly NewSRForm = new FormGroup<Record<string, FormControl<any>>>(
    Object.fromEntries([...FORM_KEYS, ...this.customFields].map((key) => [key, new FormControl<any>(null)])),
  );
  readonly menuChoices = {
    Zone: signal<string[]>([]),
    Organization: signal<string[]>([]),
    SRFloor: signal<string[]>([]),
    Location: signal<string[]>([]),
    SRPriority: signal<MenuItem[]>([]),
  };
  readonly prompt = signal('Please enter a description');
  /**
   * Undefined until a template's questions have loaded, and an empty list when the template has
   * none; in both cases the description is required.
   */
  readonly checkListItems = signal<Rec[] | undefined>(undefined);
  readonly maxRadioBoxes = signal(2);
  readonly pictures = signal<string[]>([]);
  readonly submitTouched = signal(false);
  readonly stage = signal<Stage>('filling');
  createResults: Rec | null = null;
  /**
   * Answers and comments are kept on the question rows, outside the form, so the form's dirty flag
   * does not show them. The leave check needs this flag as well.
   */
  private questionsAnswered = false;
  private chooserOpen = false;
  protected readonly picturesText = picturesText;
  protected readonly isItemShown = isItemShown;
  protected readonly usesRadios = usesRadios;
  protected readonly allowsSeveral = allowsSeveral;
  protected readonly clUtils = CLUtils;
  protected readonly dateLimits = completionRange();

  constructor() {
    redrawOnFormChange(this.NewSRForm);
    addIcons({ camera });
  }

  ngOnInit(): void {
    this.setupForm();
    void this.start();
  }

  ionViewWillEnter(): void {
    // Measured on entering the page, when the content has its width. A width of 480 keeps two
    // radio boxes, 481 allows three.
    const width = this.host.nativeElement.querySelector('ion-content')?.clientWidth ?? this.host.nativeElement.clientWidth;
    if (width > RADIO_WIDTH) this.maxRadioBoxes.set(3);
  }

  // ---- the record and the form ----

  setupForm(): void {
    // Builds the record first, copies it into the form, then sets the validators and looks the
    // facility up. The user may be missing, in which case the fields taken from it stay empty.
    const user: Rec = this.appState.get('CUser') ?? {};
    const facility = startFacility(
      this.appState.get('DefFacilityID'),
      this.appState.getLocalForDB('LastFacilityID'),
      this.sr_defaults['FacilityID'],
      this.isRequestor,
    );
    // Facility starts as an ID and becomes a name once the lookup answers. The query parameters
    // are spread last, so a value given in the route replaces the default above it.
    const rec: Rec = {
      Facility: facility,
      Organization: this.appState.get('DefOrganization'),
      SRTemplateID: null,
      SRTemplate: '',
      Name: [user['FirstName'], user['LastName']].filter((p) => !!p).join(' '),
      Email: this.appState.getUserID().toLowerCase(),
      RequestorID: user['ID'],
      Phone: user['Phone'],
      MobilePhone: user['MobilePhone'],
      RequestedCompletionDate: null,
      RequestedCompletionDate_min: this.dateLimits.min,
      RequestedCompletionDate_max: this.dateLimits.max,
      Floor: '',
      Location: '',
      AssetName: '',
      Zone: '',
      AssetID: null,
      ...this.sr_defaults,
    };
    // The row shows the place the saved request will carry, also when the place cannot be looked up.
    if (facility !== null && (rec['FacilityID'] === undefined || rec['FacilityID'] === '')) rec['FacilityID'] = facility;
    this.sr.set(rec);
    for (const key of [...FORM_KEYS, ...this.customFields]) {
      const value = key === 'RequestedCompletionDate' ? '' : key === 'Description' ? (rec[key] ?? '') : key === 'CCEmail' ? ccList(rec[key]) : rec[key];
      // Setting a value in code does not mark a control dirty, so a prefilled form the user has
      // not edited can be left without a question.
      this.NewSRForm.controls[key].setValue(value ?? null, { emitEvent: false });
    }
    this.setRequirements();
    if (facility !== null) {
      this.fac.getFacility(facility as string).subscribe({
        next: (answer) => {
          // Only an exact match is taken; with no row or several, the record keeps the starting
          // ID.
          if (answer?.success && answer.rows?.length === 1) this.chosenFacility(answer.rows[0]);
        },
        error: () => undefined,
      });
    }
  }

  /** Each shown field's required check, from the field list; the description's depends on the questions. */
  setRequirements(): void {
    const required = (key: string, field = key) => this.fields.isRequired(field);
    const set = (key: string, validators: ValidatorFn[]) => {
      const control = this.NewSRForm.controls[key];
      control.setValidators(validators);
      // Changing the validators does not check the value again by itself; without this call a
      // control would keep its old validity and the count of missing fields would be wrong.
      control.updateValueAndValidity({ emitEvent: false });
    };
    for (const key of ['Phone', 'MobilePhone', 'Organization', 'Priority', 'RequestedCompletionDate', 'Floor', 'Location', ...this.customFields]) {
      set(key, required(key) ? [Validators.required] : []);
    }
    // The field list knows these two controls under other names: Zone as FacilityZone and
    // AssetName as AssetID.
    set('Zone', required('Zone', 'FacilityZone') ? [Validators.required] : []);
    set('AssetName', required('AssetName', 'AssetID') ? [Validators.required] : []);
    set('Facility', [Validators.required]);
    set('SRTemplate', [Validators.required]);
    set('CCEmail', [FormValidators.emailValidator]);
    // Questions replace the free description. This depends on the loaded list, so the method has
    // to run again whenever checkListItems is replaced.
    set('Description', this.checkListItems()?.length ? [] : [Validators.required]);
  }

  isDisplayed(field: string): boolean {
    return this.fields.isDisplayed(field);
  }
  isRequired(field: string): boolean {
    return this.fields.isRequired(field);
  }
  customLabel(field: string): string {
    return this.fieldSpec[field]?.['CustomLabel'] ?? field;
  }
  getMenu(field: string): string[] {
    // A menu that is not a list counts as empty. Entries become texts and blank ones go: ['A',
    // null, 3, ' '] gives ['A', '3'].
    const menu = this.fieldSpec[field]?.['Menu'];
    const list: unknown[] = Array.isArray(menu) ? menu : [];
    return list.map((m) => String(m ?? '')).filter((m) => m.trim() !== '');
  }
  hasMenu(field: string): boolean {
    return this.getMenu(field).length > 0;
  }
  haveLocationChoices(): boolean {
    return this.menuChoices.Location().length > 0;
  }
  protected invalid(key: string): boolean {
    const control = this.NewSRForm.controls[key];
    // An empty required field shows no error until it is touched; missingCount touches all
    // controls, so a failed save reveals every error at once.
    return control.invalid && control.touched;
  }

  private async start(): Promise<void> {
    // The right to create is checked before any menu is requested; without it the page goes back
    // and loads nothing more.
    if (!(await this.appState.canCreateSR())) {
      this.nav.back();
      return;
    }
    const keep = (list: 'Zone' | 'Organization', name: string, extra?: Rec) =>
      this.menus.getMenuItems(name, false, extra).subscribe({ next: (a) => this.menuChoices[list].set(a.items), error: () => undefined });
    // A request that comes from a PM event takes the first template of the list as if the user had
    // tapped it, so its questions load too.
    if (this.sr_defaults['PMEvent'] && this.appState.get('PM_SRTemplateID')) {
      this.menus.getMenuItems('SRTemplates', false, { Command: 'GetSRTemplates' }).subscribe({
        next: (list) => {
          if (list.data.length) this.onSelectSRTemplate(list.data[0]);
        },
        error: () => undefined,
      });
    }
    keep('Zone', 'Zone');
    if (this.appState.isOrgMode()) keep('Organization', 'Organization', { Module: 'SR' });
    this.menus.getMenuItems('SRPriority').subscribe({
      next: (list) => {
        this.menuChoices.SRPriority.set(list.data);
        // No row means there is no default to apply, and the control keeps its value. The record
        // gets the default's plain value while the control gets the whole row, because the select
        // compares rows.
        const row = priorityDefault(list.data, list.defaultValue, this.NewSRForm.controls['Priority'].value);
        if (row === undefined) return;
        this.sr.update((rec) => ({ ...rec, Priority: list.defaultValue }));
        this.NewSRForm.controls['Priority'].setValue(row);
      },
      error: () => undefined,
    });
  }

  // ---- choices ----

  private async openChooser<T>(component: any, componentProps: Rec): Promise<T | undefined> {
    // Guards against a double tap opening two modals. The caller gets undefined here just as it
    // does for a modal closed without a choice, so it has one case to handle.
    if (this.chooserOpen) return undefined;
    this.chooserOpen = true;
    try {
      const modal = await this.modalCtrl.create({ component, componentProps });
      await modal.present();
      return (await modal.onDidDismiss<T>()).data;
    } finally {
      // Runs also when creating or presenting the modal throws; otherwise no chooser could be
      // opened again on this page.
      this.chooserOpen = false;
    }
  }

  private takeOrganization(): void {
    // The organisation is edited in the form only, while the choosers are handed the record.
    // Copying it over first lets the template list be narrowed by what the user sees.
    this.sr.update((rec) => ({ ...rec, Organization: this.NewSRForm.controls['Organization'].value }));
  }

  async onClickFacility(): Promise<void> {
    const row = await this.openChooser<Rec | null>(FacModal, { params: { mode: 'chooseOne' } });
    if (row) this.chosenFacility(row);
  }

  /**
   * Serves both the lookup during setup and the user's choice. The name goes into record and form,
   * the ID only into the record.
   */
  chosenFacility(row: Rec): void {
    this.sr.update((rec) => ({ ...rec, Facility: row['FacilityName'], FacilityID: row['ID'] }));
    this.NewSRForm.controls['Facility'].setValue(row['FacilityName']);
    // Floors and locations are loaded for this facility only when it is treated as a building;
    // otherwise both fields are hidden.
    if (treatedAsBuilding(row)) {
      this.hideFloorLocation.set(false);
      const place = { FacilityID: row['ID'] };
      const keep = (list: 'SRFloor' | 'Location') => (answer: { items: string[] }) => this.menuChoices[list].set(answer.items.filter((t) => t !== ''));
      this.menus.getMenuItems('SRFloor', false, place).subscribe({ next: keep('SRFloor'), error: () => undefined });
      this.menus.getMenuItems('Location/Room', false, place).subscribe({ next: keep('Location'), error: () => undefined });
    } else {
      this.hideFloorLocation.set(true);
    }
    // Has to come after hideFloorLocation is set, since the field list reads it when asked what is
    // required.
    this.setRequirements();
  }

  async onClickSRTemplate(): Promise<void> {
    this.takeOrganization();
    const row = await this.openChooser<MenuItem>(SRTemplateChooserModal, { params: { sr: this.sr() } });
    if (row) this.onSelectSRTemplate(row);
  }

  onSelectSRTemplate(row: MenuItem): void {
    this.sr.update((rec) => ({ ...rec, SRTemplateID: row.optionValue, SRTemplate: row.optionText }));
    this.NewSRForm.controls['SRTemplate'].setValue(row.optionText);
    // The template's description becomes the hint for the user's own text; a template without one
    // clears the hint of the template chosen before.
    this.prompt.set(row['Description'] ?? '');
    this.loadCheckItems(row.optionValue);
  }

  async onClickAsset(): Promise<void> {
    this.takeOrganization();
    const row = await this.openChooser<Rec>(AssetChooserModal, { params: { rec: this.sr() } });
    if (row) this.chosenAsset(row);
  }

  chosenAsset(row: Rec): void {
    const choice = assetChoice(row);
    this.sr.update((rec) => ({ ...rec, ...choice }));
    // The control must change along with the record, because saving lays the form's values over it
    // and would bring the old name back.
    this.NewSRForm.controls['AssetName'].setValue(choice['AssetName']);
  }

  async showCCEmail(): Promise<void> {
    const current = this.NewSRForm.controls['CCEmail'].value;
    const list = await this.openChooser<string[]>(CcEmailWindow, { selected: Array.isArray(current) ? current : [] });
    // Closing the window without a result leaves the addresses alone, whereas an empty list clears
    // them.
    if (Array.isArray(list)) this.ccEmailChanged(list);
  }

  ccEmailChanged(list: string[]): void {
    this.NewSRForm.controls['CCEmail'].setValue(list);
  }

  // ---- pictures ----

  async attach(): Promise<void> {
    // The handlers return nothing rather than the promise, so the sheet closes at once while the
    // picture is being fetched.
    const sheet = await this.actionSheets.create({
      subHeader: 'Attach Picture',
      buttons: [
        { text: 'Take Picture', handler: () => void this.getPicture(false) },
        { text: 'Select from Library', handler: () => void this.getPicture(true) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async getPicture(fromLibrary: boolean): Promise<void> {
    const taken = fromLibrary ? await this.att.getPicturesFromLibrary() : await this.att.takePicture();
    // Brings a list, a single picture or nothing to one list. New pictures are added after those
    // already waiting, and a cancelled choice changes nothing.
    const list = Array.isArray(taken) ? taken : taken ? [taken] : [];
    if (list.length) this.pictures.update((pictures) => [...pictures, ...list]);
  }

  async pictureInfo(): Promise<void> {
    const sheet = await this.actionSheets.create({
      subHeader: 'Pictures to upload',
      buttons: [
        { text: 'Remove Pictures', handler: () => this.pictures.set([]) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  // ---- template questions ----

  loadCheckItems(templateId: unknown): void {
    this.srChecklist.getClientSRChecklistItems(templateId as string).subscribe({
      next: (answer) => {
        // A refused answer leaves the earlier questions and the description's check untouched,
        // since both are set only further down.
        if (this.srService.isError(answer)) return;
        // The rows are copied because answers, comments and menu choices are written straight onto
        // them later.
        const rows: Rec[] = (answer.rows ?? []).map((row) => ({ ...row }));
        const server = this.appState.getServerUrl();
        for (const item of rows) {
          if (item['AnswerTypeID'] === null || item['AnswerTypeID'] === undefined) item['AnswerTypeID'] = 1;
          if (Array.isArray(item['images'])) item['images'] = item['images'].map((img: Rec) => ({ ...img, thumbsrc: server + (img['thumbsrc'] ?? '') }));
          // Types above 2 have a menu of their own: type 7 asks for "AnswerType_7". The choices
          // arrive later and are put on this same row object, so the rows must not be copied again
          // afterwards.
          if (Number(item['AnswerTypeID']) > 2) this.loadChoices(item);
        }
        this.checkListItems.set(rows);
        this.setRequirements();
      },
      error: (err) => this.srService.isError(err),
    });
  }

  private loadChoices(item: Rec): void {
    this.menus.getMenuItems('AnswerType_' + item['AnswerTypeID']).subscribe({
      next: (list) => {
        item['MenuChoices'] = list.data;
        // The row was changed in place, which a signal does not notice; a new array around the
        // same rows makes the page redraw. The answer and comment handlers rely on the same step.
        this.checkListItems.update((items) => (items ? [...items] : items));
      },
      error: () => undefined,
    });
  }

  onChangeAnswer(item: Rec, value: unknown): void {
    this.questionsAnswered = true;
    item['Answer'] = value;
    // Runs after the answer is stored and before the list is copied, so one redraw shows both the
    // answer and the questions it reveals or hides.
    if (item['OnAnswerAction']) this.handleAnswerAction(item);
    this.checkListItems.update((items) => (items ? [...items] : items));
  }

  onChangeComment(item: Rec, value: unknown): void {
    this.questionsAnswered = true;
    item['Comment'] = value;
    this.checkListItems.update((items) => (items ? [...items] : items));
  }

  handleAnswerAction(item: Rec): void {
    const { unhidden } = applyAnswerAction(this.checkListItems() ?? [], item as any);
    // The wait gives the revealed question time to be drawn; the content then moves down by 80
    // pixels so that it comes into view.
    if (unhidden) setTimeout(() => void this.content()?.scrollByPoint(0, 80, 300), SCROLL_DELAY_MS);
  }

  /** The priority select holds whole rows: a row is the same priority by its text. */
  protected samePriority(a: MenuItem | null, b: MenuItem | null): boolean {
    return !!a && !!b ? a.optionText === b.optionText : a === b;
  }

  protected answerOf(event: Event): unknown {
    return (event as CustomEvent).detail?.value;
  }

  // ---- saving ----

  /** The count of what is missing: invalid controls, and one for open mandatory questions. */
  missingCount(): number {
    const items = this.checkListItems() ?? [];
    // Each count starts the picture marks afresh. They stay on the rows and go out with the
    // answers.
    for (const item of items) {
      item['PictureRequired'] = 'N';
      item['PictureRequiredAnswer'] = null;
    }
    this.submitTouched.set(true);
    this.NewSRForm.markAllAsTouched();
    const invalid = Object.values(this.NewSRForm.controls).filter((c) => c.invalid).length;
    // Open questions count as one however many there are: two invalid controls and three open
    // mandatory questions give 3, not 5.
    return invalid + (CLUtils.getMandatoryUncompleted(items as any) > 0 ? 1 : 0);
  }

  /** One create per Save: a tap while a save or its pictures are under way does nothing. */
  async save(): Promise<void> {
    // This check and the change to "saving" below run without an await between them, so a second
    // tap finds the stage already changed.
    if (this.stage() !== 'filling') return;
    if (this.missingCount() > 0) {
      this.srService.showToast('Missing one or more required fields');
      return;
    }
    // The form's values are spread last and so replace the record's copies; fields without a
    // control, such as FacilityID, come from the record.
    const rec: Rec = { ...this.sr(), ...this.NewSRForm.value };
    rec['CCEmail'] = ccText(rec['CCEmail']);
    // An ID could have come in with the query parameters, and a create must not carry one.
    delete rec['ID'];
    this.sr.set(rec);
    this.stage.set('saving');
    let answer: Rec | null = null;
    try {
      // The default turns a call that completes without an answer into null, which is handled as a
      // failed save instead of throwing.
      answer = await firstValueFrom(this.srService.save(rec).pipe(withLoader(this.loading)), { defaultValue: null });
    } catch (err) {
      this.srService.isError(err as string);
    }
    // Kept even when the save fails, so the next new request can start from this facility.
    void this.appState.setLocalForDB('LastFacilityID', rec['FacilityID']);
    if (!answer || this.srService.isError(answer as any)) {
      // Reopens the form with everything the user entered, so the save can be tried again.
      this.stage.set('filling');
      return;
    }
    this.createResults = answer;
    // The uploads and the document of answers read the ID from the record, so it has to be there
    // before either starts.
    this.sr.update((r) => ({ ...r, ID: answer!['ID'] }));
    // A failed upload is reported inside and does not throw, so the steps after the create still
    // run: the request already exists.
    await this.uploadPictures();
    await this.afterCreate();
  }

  async uploadPictures(): Promise<void> {
    const pictures = this.pictures();
    if (!pictures.length) return;
    void this.loading.showLoader('Uploading Pictures');
    try {
      await this.att.uploadImages(this.sr()['ID'], 'ServiceRequest', pictures);
    } catch (err) {
      this.srService.isError(String(err));
    } finally {
      // Hides the loader after a failure too, so the page does not stay covered.
      this.loading.hideLoader();
    }
  }

  /** A half-filled request is the user's work: it is dropped only on "Yes"; once created it goes without asking. */
  canDeactivate(): Observable<boolean> | boolean {
    if (this.stage() === 'done') return true;
    // Three separate signs of work are needed because pictures and answers never make the form
    // dirty.
    if (!this.NewSRForm.dirty && !this.pictures().length && !this.questionsAnswered) return true;
    return this.srService.unSavedChanges();
  }

  async afterCreate(): Promise<void> {
    this.events.emit('ReloadStats');
    const items = this.checkListItems();
    // Not awaited, so the confirmation appears without waiting for the document of answers.
    if (items?.length) void this.submission.send(this.sr()['ID'], items);
    // Must be set before the alert, because its OK button goes back and the leave check would
    // otherwise ask about the request just saved.
    this.stage.set('done');
    const text = this.createResults?.['text'];
    const alert = await this.alertCtrl.create({
      subHeader: text ? String(text) : 'Request Created',
      buttons: [{ text: 'OK', handler: () => this.nav.back() }],
      backdropDismiss: false,
    });
    await alert.present();
  }
}

function ccList(value: unknown): string[] {
  if (Array.isArray(value)) return value;
  return typeof value === 'string' && value ? value.split(';') : [];
}
