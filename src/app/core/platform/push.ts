/** A notification as the push service delivers it; on iOS the sender's fields sit in `data.aps`. */
export interface PushNotice {
  id: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export interface PushAction {
  /** "tap" when the user tapped the notification itself. */
  actionId: string;
  notification: PushNotice;
}

export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * The device's push service. Only a device has one: in a desktop browser the listeners are never called,
 * and asking for permission or registering rejects with `PlatformUnavailableError`.
 */
export abstract class PushMessaging {
  abstract isAvailable(): boolean;
  abstract requestPermission(): Promise<PushPermission>;
  /** Asks the push service for a registration token, which arrives through `onRegistration`. */
  abstract register(): Promise<void>;
  abstract onRegistration(listener: (token: string) => void): () => void;
  abstract onRegistrationError(listener: (error: string) => void): () => void;
  /** A notification arrived while the app is in front. */
  abstract onNotificationReceived(listener: (notice: PushNotice) => void): () => void;
  abstract onActionPerformed(listener: (action: PushAction) => void): () => void;
  abstract removeAllListeners(): Promise<void>;
}
