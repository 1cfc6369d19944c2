/**
 * The application-wide broadcast bus. Delivery is asynchronous: a listener runs after the
 * sender's current step, never inside `fire`. An event fired while nobody listens is lost.
 */

type Ctor<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(listener: (event: T) => void): Subscription;
}

interface Listener {
  type: Ctor<unknown> | null;
  fn: (event: unknown) => void;
}

export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    const targets = this.listeners.filter((l) => l.type === null || event instanceof l.type);
    queueMicrotask(() => {
      for (const l of targets) {
        // A listener cancelled meanwhile gets nothing more.
        if (!this.listeners.includes(l)) continue;
        try {
          l.fn(event);
        } catch (e) {
          reportAsync(e);
        }
      }
    });
  }

  /** The events of one type, or all events when no type is given. */
  on<T extends object>(type?: Ctor<T>): EventStream<T> {
    return {
      listen: (fn) => {
        const entry: Listener = { type: type ?? null, fn: fn as (e: unknown) => void };
        this.listeners = [...this.listeners, entry];
        return {
          cancel: () => {
            this.listeners = this.listeners.filter((l) => l !== entry);
          },
        };
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

// A listener's failure is an uncaught error of its own, as it would be with a stream.
function reportAsync(e: unknown): void {
  setTimeout(() => {
    throw e;
  });
}

export const eventBus = new EventBus();

/** Restarts the message poller (sent with true when the function menu or the personal centre opens). */
export class PollingMessageEvent {
  constructor(readonly restart: boolean) {}
}

/** Reloads the message list's first page while the list is visible. */
export class MessageListRefreshEvent {
  constructor(readonly refresh: boolean) {}
}
