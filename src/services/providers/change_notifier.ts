import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * Shared state that screens listen to. Every notification runs the listeners at once, in
 * the order they were added; a component reads the state through `useNotifier`.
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

  protected notifyListeners(): void {
    this.version++;
    // A listener that removes itself while being called must not skip the next one.
    for (const listener of [...this.listeners]) listener();
  }

  /** For `useSyncExternalStore`: subscribe, and a value that changes at every notification. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.version;
}

/** Rebuilds the calling component whenever `notifier` notifies; gives the notifier back. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
  return notifier;
}
