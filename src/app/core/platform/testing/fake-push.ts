/*
 * Plays both sides of a push service. The code under test asks for permission, registers and adds
 * listeners; the test then fires the matching deliver method, which calls the listeners of that
 * event synchronously. Nothing links the two sides: register only logs its call, and a token
 * arrives when the test delivers one.
 */
import { PushAction, PushMessaging, PushNotice, PushPermission } from '../push';
import { Listeners } from './listeners';

/**
 * A push service for tests: `available` and `permission` (or `permissionFailure`) decide the answers; the
 * `deliver...` methods stand for the service calling back.
 */
export class FakePushMessaging extends PushMessaging {
  available = true;
  permission: PushPermission = 'granted';
  permissionFailure: unknown = null;
  /**
   * Holds permission requests, registrations and listener removals in one list, so their relative
   * order can be checked.
   */
  readonly calls: string[] = [];
  private readonly registrations = new Listeners<string>();
  private readonly registrationErrors = new Listeners<string>();
  private readonly received = new Listeners<PushNotice>();
  private readonly actions = new Listeners<PushAction>();

  isAvailable(): boolean {
    return this.available;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    // Tested for truth, so null, an empty text or 0 means no failure. The request is already
    // logged when this throws.
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permission;
  }

  async register(): Promise<void> {
    this.calls.push('register');
  }

  onRegistration(listener: (token: string) => void): () => void {
    return this.registrations.add(listener);
  }

  onRegistrationError(listener: (error: string) => void): () => void {
    return this.registrationErrors.add(listener);
  }

  onNotificationReceived(listener: (notice: PushNotice) => void): () => void {
    return this.received.add(listener);
  }

  onActionPerformed(listener: (action: PushAction) => void): () => void {
    return this.actions.add(listener);
  }

  async removeAllListeners(): Promise<void> {
    this.calls.push('removeAllListeners');
    // Empties the four lists in place; a stop function handed out earlier then finds nothing to
    // remove and does nothing.
    for (const l of [this.registrations, this.registrationErrors, this.received, this.actions]) l.clear();
  }

  deliverToken(token: string): void {
    this.registrations.emit(token);
  }

  deliverRegistrationError(error: string): void {
    this.registrationErrors.emit(error);
  }

  deliverNotice(notice: PushNotice): void {
    this.received.emit(notice);
  }

  deliverAction(action: PushAction): void {
    this.actions.emit(action);
  }

  get listenerCount(): number {
    return this.registrations.count + this.registrationErrors.count + this.received.count + this.actions.count;
  }
}
