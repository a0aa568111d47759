/** An event type: any class; listeners subscribe by the class and receive only its instances. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

/** A typed broadcast channel. Posting is asynchronous: listeners run after the poster's current step. */
export class EventBus {
  private listeners = new Map<EventType<unknown>, Set<(event: unknown) => void>>();

  on<T>(type: EventType<T>, listener: (event: T) => void): EventSubscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const wrapped = listener as (event: unknown) => void;
    set.add(wrapped);
    return {
      cancel: () => {
        set.delete(wrapped);
      },
    };
  }

  fire(event: object): void {
    const type = event.constructor as EventType<unknown>;
    queueMicrotask(() => {
      const set = this.listeners.get(type);
      if (!set) return;
      // Listeners cancelled before delivery do not hear the event.
      for (const listener of [...set]) if (set.has(listener)) listener(event);
    });
  }
}

export const eventBus = new EventBus();
