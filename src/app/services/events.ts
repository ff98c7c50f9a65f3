import { Injectable } from '@angular/core';

export type EventHandler = (...data: unknown[]) => void;

/** App-wide topics ("comment:created", "menu:opened", "settings:initPushNotification", ...). */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  /** Registers the handler; the returned function removes exactly this registration. */
  subscribe(topic: string, handler: EventHandler): () => void {
    const handlers = this.topics.get(topic) ?? [];
    handlers.push(handler);
    this.topics.set(topic, handlers);
    let active = true;
    return () => {
      if (active) {
        active = false;
        this.unsubscribe(topic, handler);
      }
    };
  }

  /** Removes one handler, or every handler of the topic when none is given. True when something was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const handlers = this.topics.get(topic);
    if (!handlers) {
      return false;
    }
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const index = handlers.indexOf(handler);
    if (index < 0) {
      return false;
    }
    handlers.splice(index, 1);
    if (handlers.length === 0) {
      this.topics.delete(topic);
    }
    return true;
  }

  /** Calls every handler of the topic with the data; returns the handlers' results in order. */
  publish(topic: string, ...data: unknown[]): unknown[] {
    // A copy, so a handler that unsubscribes itself does not make the next one skipped.
    const handlers = [...(this.topics.get(topic) ?? [])];
    return handlers.map((handler) => handler(...data));
  }
}
