/*
 * Connects the app to the device's push service and turns the plugin's notifications into the
 * app's own type. Every path checks availability first: commands reject where there is no push
 * service, while listener methods quietly give a stop function that does nothing. A token asked
 * for with `register` arrives through `onRegistration`, so that listener belongs in place before
 * the call.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';
import { stopFunction } from './plugin-listener';
import { PushAction, PushMessaging, PushNotice, PushPermission } from './push';
import { PlatformUnavailableError } from './unavailable';

// The plugin has no browser implementation: every call would throw there.
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  async requestPermission(): Promise<PushPermission> {
    // Inside an async method the throw becomes a rejected promise, not an exception at the call.
    this.require('Push notifications');
    return (await PushNotifications.requestPermissions()).receive;
  }

  async register(): Promise<void> {
    this.require('Push registration');
    await PushNotifications.register();
  }

  onRegistration(listener: (token: string) => void): () => void {
    if (!this.isAvailable()) return () => undefined;
    return stopFunction(PushNotifications.addListener('registration', (token) => listener(token.value)));
  }

  onRegistrationError(listener: (error: string) => void): () => void {
    if (!this.isAvailable()) return () => undefined;
    return stopFunction(PushNotifications.addListener('registrationError', (e) => listener(e.error)));
  }

  onNotificationReceived(listener: (notice: PushNotice) => void): () => void {
    if (!this.isAvailable()) return () => undefined;
    return stopFunction(PushNotifications.addListener('pushNotificationReceived', (n) => listener(toNotice(n))));
  }

  onActionPerformed(listener: (action: PushAction) => void): () => void {
    if (!this.isAvailable()) return () => undefined;
    return stopFunction(
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        listener({ actionId: a.actionId, notification: toNotice(a.notification) }),
      ),
    );
  }

  /**
   * This also drops listeners whose stop functions callers still hold, so it affects every user of
   * the plugin.
   */
  async removeAllListeners(): Promise<void> {
    if (this.isAvailable()) await PushNotifications.removeAllListeners();
  }

  private require(operation: string): void {
    if (!this.isAvailable()) throw new PlatformUnavailableError(operation);
  }
}

function toNotice({ id, title, body, data }: PushNotificationSchema): PushNotice {
  // A notification without `data` gets an empty object, so readers can look up a field without a
  // null check.
  return { id, title, body, data: data ?? {} };
}
