import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiResponse } from '../../api/api-types';
import type { ApiService } from '../../api/api.service';
import { LoaderCount, whileLoading, withLoader } from '../../ui/loading';
import { asText } from '../../ui/server-text';
import { otherWork } from '../../ui/work-timer';
import type { StopWorkResult } from '../stop-work-dialog/stop-work-timer-modal';

// What a PM event and a service request do alike for their menu entries and work timer.

type Rec = Record<string, any>;
type Alerts = Pick<AlertController, 'create'>;
type Modals = Pick<ModalController, 'create'>;
type Messages = Pick<ApiService, 'isError' | 'displayMsg' | 'showToast'>;

/** Sends an action's own parameters under the overlay; true once the server (or the store) took them. */
export function sendAction(request: Observable<ApiResponse>, loading: LoaderCount, api: Messages): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    request.pipe(withLoader(loading)).subscribe({
      next: (answer) => resolve(!api.isError(answer)),
      error: (err) => {
        api.isError(err);
        resolve(false);
      },
      complete: () => resolve(false),
    });
  });
}

/** The "Add Time" prompt; `save` answers false to keep it open. */
export async function askAddTime(alerts: Alerts, save: (typed: unknown) => boolean): Promise<void> {
  const alert = await alerts.create({
    subHeader: 'Add Time',
    inputs: [{ name: 'AddTime', type: 'number', placeholder: 'Enter number of hours' }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Save', handler: (values: Rec) => save(values?.['AddTime']) },
    ],
  });
  await alert.present();
}

/**
 * The server's answer to whether work may start, asked under the overlay: null when the request ended without one
 * (a refused renewal), undefined after an error (already shown).
 */
export async function askStartWork(
  request: Observable<ApiResponse>, loading: LoaderCount, api: Messages,
): Promise<ApiResponse | null | undefined> {
  try {
    return await firstValueFrom(request.pipe(withLoader(loading)), { defaultValue: null });
  } catch (err) {
    api.isError(err as any);
    return undefined;
  }
}

/** Starts on a yes; on a refusal naming other running work, offers to stop it or to go to it. */
export async function startOrStopPrevious(
  answer: ApiResponse,
  on: { api: Messages; alerts: Alerts; start: (mode: 1 | 2) => Promise<void>; open: (commands: any[]) => unknown },
): Promise<void> {
  if (answer.success) {
    await on.start(1);
    return;
  }
  const other = otherWork(answer['errors']);
  if (!other) {
    on.api.isError(answer);
    return;
  }
  const alert = await on.alerts.create({
    subHeader: 'Stop Previous work?',
    message: asText(String(answer.errorDetails ?? '')),
    buttons: [
      { text: 'Stop Previous work', handler: () => void on.start(2) },
      {
        text: 'Go to previous work',
        handler: () => void on.open(other.type === 'PM Event' ? ['pm_event', other.id] : ['servicerequest', other.id]),
      },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await alert.present();
}

/** Asks when work stopped; the parameters to send for the record `id`, or null when the dialog was left. */
export async function askStopWork(
  modals: Modals, id: unknown, started: unknown,
): Promise<{ params: Rec; complete: boolean } | null> {
  const { StopWorkTimerModal } = await import('../stop-work-dialog/stop-work-timer-modal');
  const modal = await modals.create({ component: StopWorkTimerModal, componentProps: { WorkTimerStarted: started } });
  await modal.present();
  const { data } = await modal.onDidDismiss<StopWorkResult>();
  if (!data) return null;
  const complete = !!data.IsWorkComplete;
  const params: Rec = { ID: id, IsWorkComplete: complete ? 1 : 0 };
  params[data.Meal ? 'StopMeal' : 'StopWork'] = data.WorkStopDateTime;
  return { params, complete };
}

/** False (with the message) when this database has no offline features. */
export function offlineEnabled(appState: { isModuleEnabled(name: string): boolean }, api: Messages): boolean {
  if (appState.isModuleEnabled('TWOL')) return true;
  void api.displayMsg('Offline features are not enabled. Please contact Support.');
  return false;
}

/** Runs one record's download under the overlay and says how it went. */
export async function downloadOne(loading: LoaderCount, api: Messages, download: () => Promise<boolean | undefined>, failed: string): Promise<void> {
  const done = await whileLoading(loading, () => download().catch(() => false), 'Downloading...');
  if (done) api.showToast('Download complete');
  else void api.displayMsg(failed, 'Download failed');
}

/** The send-by-e-mail dialog (loaded on first use) for one record. */
export async function sendByEmail(modals: Modals, type: string, id: unknown): Promise<void> {
  const { SendByEmailModal } = await import('../email-dialog/send-by-email-modal');
  const modal = await modals.create({ component: SendByEmailModal, componentProps: { params: { Type: type, ID: id } } });
  await modal.present();
}
