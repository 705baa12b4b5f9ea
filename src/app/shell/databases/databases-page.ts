import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiResponse, StateRecord } from '../../core/api/api-types';
import { LoginService } from '../../core/data/login-service';
import { MenuService } from '../../core/data/menu.service';
import { AppState } from '../../core/state/app-state';
import { Loading } from '../../core/ui/loading';
import { SecurePipe } from '../../core/ui/secure.pipe';
import { Utils } from '../../core/ui/utils';
import { RequestOutcome, behindOverlay } from '../login/request-outcome';

/** One database the signed-in user may use, as the server lists it. */
export interface UserDatabase {
  ID: string | number;
  CompanyName: string;
  SRAssignedToUnreadCount?: number;
}

const MIN_SEARCH = 3;

/** The databases of the signed-in user, with a search, and the switch to the one tapped. */
@Component({
  selector: 'app-databases-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SecurePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonBadge,
  ],
  templateUrl: './databases-page.html',
  styleUrl: './databases-page.scss',
})
export class DatabasesPage {
  private readonly appState = inject(AppState);
  private readonly login = inject(LoginService);
  private readonly menus = inject(MenuService);
  private readonly loading = inject(Loading);
  private readonly router = inject(Router);

  readonly databases = signal<UserDatabase[]>([]);
  readonly APIUrl = this.appState.getApiUrl();
  /** Changes once a day, so that a changed logo shows by the next day at the latest. */
  cachebust = Utils.date();

  ionViewDidEnter(): void {
    void this.loadData();
  }

  async loadData(search?: string): Promise<void> {
    this.cachebust = Utils.date();
    const outcome = await behindOverlay(this.loading, undefined, () => this.login.getDatabaseList(search));
    if (!this.answered(outcome)) return;
    this.databases.set((outcome.answer.rows ?? []) as UserDatabase[]);
  }

  /** Runs for each input of the search bar, which waits until the typing pauses. */
  search(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    if (!text) void this.loadData();
    else if (text.length >= MIN_SEARCH) void this.loadData(text);
  }

  async itemTapped(_event: Event, id: string | number): Promise<void> {
    const outcome = await behindOverlay(this.loading, undefined, () => this.login.switchToDB(id));
    if (!this.answered(outcome)) return;
    const record = outcome.answer.record as StateRecord | undefined;
    const modules = record?.['Modules'];
    // The server has already handed over the new database's token and refuses the old one, so its
    // state comes with it, modules or not: one database's data never shows under another's token.
    await this.appState.initAppState(record).catch((err) => console.log('Unable to store the loaded state', err));
    await this.appState.updateSavedDB().catch((err) => console.log('Unable to store the account', err));
    if (!modules?.['SR'] && !modules?.['PM']) {
      // As for any user whose database lacks the modules: that page offers another one or another account.
      await this.router.navigateByUrl('/nomodules');
      return;
    }
    this.menus.initMenus();
    await this.router.navigateByUrl('/dashboard');
  }

  /** A request that got no answer (no reply, a server failure) is told like an error answer; a refused token says nothing here. */
  private answered(outcome: RequestOutcome): outcome is { kind: 'answer'; answer: ApiResponse } {
    if (outcome.kind === 'failed') this.login.isError(outcome.failure as string);
    return outcome.kind === 'answer' && !this.login.isError(outcome.answer);
  }

  protected logoUrl(db: UserDatabase): string {
    return this.APIUrl + '?Command=GetLogo&ID=' + encodeURIComponent(String(db.ID)) + '&t=' + this.cachebust;
  }
}
