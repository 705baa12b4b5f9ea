import { PushAction, PushNotice } from '../../core/platform/push';

/** What a received notification asks the app to show. */
export interface PushToast {
  /** The sender's text: to be shown as text, never as markup. */
  text: string;
  /** Whether to show it as a toast while the app is in front. */
  displayToast: boolean;
  /** Milliseconds; 0 keeps the toast until it is closed. */
  duration: number;
  /** The link its "View" button opens, when it has one. */
  url?: string;
}

const DEFAULT_DURATION_MS = 3000;

type Fields = Record<string, unknown>;

/** On iOS the sender's fields arrive under `aps.data`, and the text as the notification's body. */
function senderFields(notice: PushNotice): { fields: Fields; text: unknown } {
  const aps = notice.data['aps'];
  if (aps === undefined) return { fields: notice.data, text: notice.data['message'] };
  const data = isObject(aps) ? aps['data'] : undefined;
  return { fields: isObject(data) ? data : {}, text: notice.body };
}

export function readPushNotice(notice: PushNotice): PushToast {
  const { fields, text } = senderFields(notice);
  const duration = fields['displayDuration'];
  const ms = duration === undefined || duration === null || duration === '' ? DEFAULT_DURATION_MS : Number(duration);
  const url = fields['url'];
  return {
    text: typeof text === 'string' ? text : '',
    displayToast: String(fields['displayToast']) === '1',
    duration: Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_DURATION_MS,
    url: typeof url === 'string' && url ? url : undefined,
  };
}

/** The link a tap on a notification opens; null for other actions and for notifications without one. */
export function tappedLink(action: PushAction): string | null {
  if (action.actionId !== 'tap') return null;
  const url = senderFields(action.notification).fields['url'];
  return typeof url === 'string' && url ? url : null;
}

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
