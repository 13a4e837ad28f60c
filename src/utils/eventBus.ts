/**
 * The app-wide event bus: an event reaches every listener of its class (subclasses
 * included) that is subscribed when it is fired, on a later turn of the event loop.
 * Nothing is replayed to later listeners.
 */
import { BroadcastController, type StreamSubscription } from './broadcast';

/** An event's class: listeners are picked by it. */
export type EventType<T = object> = abstract new (...args: any[]) => T;

export type Subscription = StreamSubscription;

export class EventBus {
  private readonly controller = new BroadcastController<object>();

  fire(event: object): void {
    this.controller.add(event);
  }

  on<T>(type: EventType<T>, fn: (e: T) => void): Subscription {
    return this.controller.stream.listen((e) => {
      if (e instanceof type) fn(e);
    });
  }
}

export const defaultEventBus = new EventBus();

/** Server data shown by other screens has changed. */
export class DataUpdateEvent {}
