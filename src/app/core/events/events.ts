import { Injectable } from '@angular/core';

export type EventHandler = (data?: any) => void;

/** A live link between one handler and one event name; closed once dropped. */
export class EventSubscription {
  closed = false;
  constructor(
    readonly eventName: string,
    readonly handler: EventHandler,
    private readonly drop: (sub: EventSubscription) => void,
  ) {}

  unsubscribe(): void {
    if (this.closed) return;
    this.closed = true;
    this.drop(this);
  }
}

/**
 * The app-wide bus. Delivery is synchronous and in subscription order, so an emitter can rely on
 * every listener having run (and any event they raise having been delivered) when `emit` returns.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private subscriptions: EventSubscription[] = [];

  emit(eventName: string, data?: any): void {
    // A snapshot, so that handlers added or dropped during delivery do not shift the walk.
    for (const sub of this.subscriptions.slice()) {
      if (sub.closed || sub.eventName !== eventName) continue;
      try {
        sub.handler(data);
      } catch (err) {
        // One failing listener must not starve the others of the event.
        console.error(`Event handler for "${eventName}" failed`, err);
      }
    }
  }

  on(eventName: string, handler: EventHandler, list?: EventSubscription[]): EventSubscription {
    const sub = new EventSubscription(eventName, handler, (s) => {
      this.subscriptions = this.subscriptions.filter((x) => x !== s);
    });
    this.subscriptions.push(sub);
    list?.push(sub);
    return sub;
  }

  unsub(list?: EventSubscription[] | null): void {
    if (!list) return;
    for (const sub of list) sub.unsubscribe();
  }
}
