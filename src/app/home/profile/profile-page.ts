/*
 * Shows the user's preferences in a form and sends them back as one body. The profile is read from
 * the application state once, when the page is created, and seeds the form; the facility is the
 * exception, changed on the profile itself through a chooser. Either kind of edit reveals "Save".
 * A successful save applies the colour mode at once, then fetches the application state anew so
 * that the rest of the app sees the new values.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { LoginService } from '../../core/data/login-service';
import { MenuService } from '../../core/data/menu.service';
import { MenuItem } from '../../core/data/menu-types';
import { AppState } from '../../core/state/app-state';
import { LabelPipe } from '../../core/ui/label.pipe';
import { Loading, withLoader } from '../../core/ui/loading';
import { Profile, profileBody, readProfile } from './profile-body';

/** The signed-in user's own preferences; a save reloads the application state. */
@Component({
  selector: 'app-profile-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    LabelPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './profile-page.html',
})
export class ProfilePage implements OnDestroy {
  private readonly login = inject(LoginService);
  private readonly menus = inject(MenuService);
  private readonly appState = inject(AppState);
  private readonly loading = inject(Loading);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Must stand after `appState` and before `form` and `facility`: fields are initialised in order,
   * and those two read it.
   */
  protected readonly profile: Profile = readProfile(this.appState);
  /**
   * `User` is disabled, which keeps it out of `form.value` though `getRawValue()` still returns
   * it; `profileBody` drops it from what is sent.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    User: [{ value: this.profile.User, disabled: true }],
    FirstName: [this.profile.FirstName],
    LastName: [this.profile.LastName],
    Phone: [this.profile.Phone],
    MobilePhone: [this.profile.MobilePhone],
    Department: [this.profile.Department],
    Organization: [this.profile.Organization],
    Office: [this.profile.Office],
    SRRecent: [this.profile.SRRecent],
    SRNotifications: [this.profile.SRNotifications],
    NotesOrder: [this.profile.NotesOrder],
    DarkMode: [this.profile.DarkMode],
    SRWarehouse: [this.profile.SRWarehouse],
  });
  protected readonly client = this.appState.isSRClient();
  protected readonly orgMode = this.appState.isOrgMode();
  /** Absent until each list has arrived: its field stays hidden until then. */
  protected readonly organizations = signal<string[] | undefined>(undefined);
  protected readonly recent = signal<string[] | undefined>(undefined);
  protected readonly warehouses = signal<MenuItem[] | undefined>(undefined);
  /**
   * A signal copy of the profile's facility name: the profile is a plain object, so under OnPush a
   * change to it alone would not refresh the view.
   */
  protected readonly facility = signal(this.profile.Facility);
  /** Once shown, "Save" stays until the page is left. */
  protected readonly changed = signal(false);
  private readonly watch: Subscription;

  constructor() {
    // Input by the user marks the form dirty before the value change is emitted, so the first edit
    // already counts, while values set by code on a pristine form do not. The flag is only ever
    // set, never cleared.
    this.watch = this.form.valueChanges.subscribe(() => this.form.dirty && this.changed.set(true));
    // Takes the list's name and gives the error handler for it. A list that fails stays undefined,
    // so its field remains hidden and the rest of the page works on.
    const logFailure = (name: string) => (err: unknown) => console.log('Unable to load the pick list ' + name, err);
    // Outside this mode the list is never requested; the organization read from the state still
    // goes out with a save, as its control keeps that value.
    if (this.orgMode) {
      this.menus.getMenuItems('Organization', false, { Module: 'SR' }).subscribe({ next: (list) => this.organizations.set(list.items), error: logFailure('Organization') });
    }
    this.menus.getMenuItems('SRRecent').subscribe({ next: (list) => this.recent.set(list.items), error: logFailure('SRRecent') });
    // Warehouses are taken from the answer's `data`, as `MenuItem` objects, where the other two
    // lists use the texts in `items`.
    this.menus.getMenuItems('Warehouse', true).subscribe({ next: (list) => this.warehouses.set(list.data), error: logFailure('Warehouse') });
  }

  ngOnDestroy(): void {
    this.watch.unsubscribe();
  }

  /**
   * The facility has no form control, so the choice is written to the profile, where `save` picks
   * it up, and `changed` is set by hand because `valueChanges` does not fire.
   */
  protected async chooseFacility(): Promise<void> {
    // Imported on demand, so the chooser's code is loaded only when it is first opened.
    const { FacModal } = await import('../../facilities/fac-modal/fac-modal');
    const modal = await this.modalCtrl.create({ component: FacModal, componentProps: { params: { mode: 'chooseOne' } } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Clearing or closing the chooser keeps the default facility.
    if (!data) return;
    this.profile.Facility = data['FacilityName'] ?? '';
    // The name and the ID change together, since both are sent; a name left from the earlier
    // facility would contradict the new ID.
    this.profile.FacilityID = data['ID'];
    this.facility.set(this.profile.Facility);
    this.changed.set(true);
  }

  protected save(): void {
    // Built once per save: the colour set after the answer is the one that was sent, even if the
    // switch has been moved since.
    const body = profileBody(this.profile, this.form.getRawValue());
    this.login
      .saveProfile(body)
      .pipe(withLoader(this.loading))
      .subscribe({
        next: (answer) => {
          // A refusal arrives as an ordinary answer, not as an error, so it has to be caught here
          // before anything is applied.
          if (this.login.isError(answer)) return;
          // The body holds the switch as text: dark mode on was sent as '1', which gives true
          // here.
          this.appState.setColorMode(body['DarkMode'] === '1');
          // Runs outside `withLoader`, which covers only the save, so the page is usable while the
          // state is fetched. A failure here is just logged, as the preferences are already saved.
          this.login.getApplicationState().subscribe({
            next: (state) => {
              if (state?.record) void this.appState.initAppState(state.record);
            },
            error: (err) => console.log('The state could not be reloaded', err),
          });
        },
        error: (err) => this.login.isError(err),
      });
  }
}
