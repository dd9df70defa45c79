import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * A model that tells its listeners when it changed. Every notification bumps `getVersion()`,
 * so `useSyncExternalStore` re-renders even when the model's own values look unchanged.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /**
   * Calls the listeners present now, but for any removed meanwhile; one that throws does not
   * keep the others from hearing it.
   */
  notifyListeners(): void {
    this.version += 1;
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== undefined) throw failure.error;
  }

  /** Drops every listener; the model is not used afterwards. */
  dispose(): void {
    this.listeners.clear();
  }

  /** For `useSyncExternalStore`: subscribes and returns the unsubscribe. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.version;
}

/** Re-renders the caller whenever `notifier` notifies; returns its version. */
export function useChangeNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}
