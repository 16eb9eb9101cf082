// The module's one broadcast event bus. Events are delivered after the code that fired
// them has finished, to the listeners of the event's class in the order they subscribed.
import mitt, { type Emitter } from 'mitt';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

export class EventBus {
  private readonly emitter: Emitter<Record<symbol, unknown>> = mitt();
  private readonly keys = new Map<EventClass<unknown>, symbol>();

  private keyOf(type: EventClass<unknown>): symbol {
    let k = this.keys.get(type);
    if (!k) {
      k = Symbol(type.name);
      this.keys.set(type, k);
    }
    return k;
  }

  /**
   * Publishes an event; listeners get it on a later microtask, never inside this call.
   * It goes to the listeners subscribed when it was fired: one that subscribes in the
   * meantime has already read the state the event announces.
   */
  fire(event: object): void {
    const key = this.keyOf(event.constructor as EventClass<unknown>);
    const listeners = [...(this.emitter.all.get(key) ?? [])];
    if (listeners.length === 0) return;
    queueMicrotask(() => {
      for (const l of listeners) (l as (e: unknown) => void)(event);
    });
  }

  /** Listens to the events of one class until the subscription is cancelled. */
  on<T>(type: EventClass<T>, listener: (event: T) => void): EventSubscription {
    const key = this.keyOf(type);
    let active = true;
    const handler = (e: unknown) => {
      if (active) listener(e as T);
    };
    this.emitter.on(key, handler);
    return {
      cancel: () => {
        active = false;
        this.emitter.off(key, handler);
      },
    };
  }
}

let bus: EventBus | null = null;

export const QVEventBus = {
  get eventBus(): EventBus {
    if (!bus) bus = new EventBus();
    return bus;
  },
};
