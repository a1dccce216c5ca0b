// biome-ignore lint/suspicious/noExplicitAny: constructors of any event class are keys of the bus
type EventType<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast bus of typed events. Delivery is asynchronous: listeners run after the code that
 * fired has continued, never inside `fire`. An event fired while nobody listens for its type is lost.
 */
export class EventBus {
  private readonly listeners = new Map<EventType<unknown>, Set<(event: unknown) => void>>();

  fire(event: object): void {
    const type = event.constructor as EventType<unknown>;
    const current = this.listeners.get(type);
    if (!current || current.size === 0) return;
    const snapshot = [...current];
    queueMicrotask(() => {
      for (const listener of snapshot) {
        // A listener cancelled since the event was fired does not receive it.
        if (current.has(listener)) listener(event);
      }
    });
  }

  on<T>(type: EventType<T>, listener: (event: T) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as (event: unknown) => void;
    set.add(entry);
    return {
      cancel: () => {
        set.delete(entry);
      },
    };
  }
}
