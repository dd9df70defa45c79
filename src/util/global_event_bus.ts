import { crashReporter } from '@/platform/crash_reporter';

/** The type an event is tested against: a class, also one with a private constructor. */
export interface EventType<T> {
  readonly prototype: T;
}

/** A listener's handle; after `cancel` it receives nothing more, not even events already fired. */
export interface EventSubscription {
  cancel(): Promise<void>;
}

/** The events of one type, as `GlobalEventBus.on` hands them out. */
export interface EventStream<T> {
  listen(onData: (event: T) => void): EventSubscription;
}

/** Where a handler's exception goes: the uncaught-error report of start-up. */
export type HandlerErrorSink = (error: unknown) => void;

interface Listener {
  readonly type: EventType<unknown>;
  readonly onData: (event: unknown) => void;
  cancelled: boolean;
}

function isOfType<T>(event: unknown, type: EventType<T>): event is T {
  return (
    typeof event === 'object' &&
    event !== null &&
    Object.prototype.isPrototypeOf.call(type.prototype, event)
  );
}

const reportToCrashReporter: HandlerErrorSink = (error) =>
  crashReporter.recordNonFatal(error, error instanceof Error ? error.stack : undefined);

/**
 * The app-wide event bus. `fire` returns before any handler runs: each event goes, one promise
 * job per listener, to the listeners of its type that exist at the time of firing, in the order
 * they subscribed. Nothing is stored or replayed.
 */
export class GlobalEventBus {
  private static _instance: GlobalEventBus | undefined;

  private readonly listeners: Listener[] = [];

  /** A bus of its own; the app uses `instance`. */
  constructor(private readonly onHandlerError: HandlerErrorSink = reportToCrashReporter) {}

  static get instance(): GlobalEventBus {
    GlobalEventBus._instance ??= new GlobalEventBus();
    return GlobalEventBus._instance;
  }

  /** Takes an enumeration member or an event record. */
  fire(event: object): void {
    for (const listener of this.listeners) {
      if (!isOfType(event, listener.type)) continue;
      // Promise jobs, not queueMicrotask: jest's fake timers would hold those back.
      void Promise.resolve().then(() => this.deliver(listener, event));
    }
  }

  on<T>(type: EventType<T>): EventStream<T> {
    return {
      listen: (onData) => {
        const listener: Listener = {
          type,
          onData: onData as (event: unknown) => void,
          cancelled: false,
        };
        this.listeners.push(listener);
        return {
          cancel: async () => {
            listener.cancelled = true;
            const at = this.listeners.indexOf(listener);
            if (at >= 0) this.listeners.splice(at, 1);
          },
        };
      },
    };
  }

  private deliver(listener: Listener, event: unknown): void {
    if (listener.cancelled) return;
    try {
      listener.onData(event);
    } catch (error) {
      this.onHandlerError(error);
    }
  }
}
