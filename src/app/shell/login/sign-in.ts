import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { StateRecord } from '../../core/api/api-types';
import { AppState } from '../../core/state/app-state';
import type { MenuService } from '../../core/data/menu.service';
import { LazyController, lazyAlerts, lazyController, loadMenuService } from '../../core/ui/lazy-controller';
import { asText } from '../../core/ui/server-text';

export const LOGIN_FAILED = 'Login Failed';
export const SERVER_ERROR = 'Server Error';
export const NO_CONTACT = 'Unable to contact Server';

/** What the sign-in pages and dialogs share: finishing a sign-in and telling the user why one failed. */
@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly appState = inject(AppState);
  private readonly menus = lazyController(loadMenuService);
  private readonly router = inject(Router);
  private readonly alertCtrl = lazyAlerts();

  /** The state record becomes the application state, the pick lists are loaded afresh and the dashboard replaces sign-in. */
  async finish(record: StateRecord): Promise<void> {
    await this.appState.initAppState(record).catch((err) => console.log('Unable to store the loaded state', err));
    await reloadMenus(this.menus);
    await this.router.navigateByUrl('/dashboard', { replaceUrl: true });
  }

  /** The sign-in alert: one "Close" button; the server's words are shown as text. Null shows no sub-header. */
  async alert(message: unknown, subHeader: string | null = LOGIN_FAILED): Promise<void> {
    const alerts = this.alertCtrl.now() ?? (await this.alertCtrl());
    const alert = await alerts.create({ subHeader: subHeader ?? undefined, message: asText(detailsText(message)), buttons: ['Close'] });
    await alert.present();
  }
}

/**
 * Loads the pick lists afresh for the user now signed in. Without the list code (its download failed)
 * no list was kept in this run either, so there is nothing stale to drop and the sign-in goes on.
 */
export async function reloadMenus(menus: LazyController<MenuService>): Promise<void> {
  const service = menus.now() ?? (await menus().catch((err) => console.log('Unable to load the pick lists', err)));
  service?.initMenus();
}

/**
 * The server's `errorDetails` as a text. An object (a refusal the pages do not act on) is shown by
 * its message or code, never as a dump: it may carry an authenticator's secret.
 */
export function detailsText(details: unknown): string {
  if (details == null) return '';
  if (typeof details !== 'object') return String(details);
  const { message, code } = details as { message?: unknown; code?: unknown };
  if (typeof message === 'string') return message;
  return typeof code === 'string' ? code : '';
}
