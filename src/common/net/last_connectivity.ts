import { Connectivity, type ConnectivityState } from '../../platform/connectivity';

let last: ConnectivityState | null = null;
let stop: (() => void) | null = null;

/**
 * Starts following the device's connectivity, once. A failure is told synchronously, so the
 * state it needs must already be at hand when the failure arrives.
 */
export function watchConnectivity(): void {
  if (stop) return;
  try {
    stop = Connectivity.onChange((state) => {
      last = state;
    });
    Connectivity.current().then(
      (state) => {
        // A change reported meanwhile is newer than this reading.
        last ??= state;
      },
      () => undefined,
    );
  } catch (e) {
    console.warn('<net> connectivity cannot be followed', e);
    stop = () => undefined;
  }
}

/** True when the device was last known to have no network; without a reading, the browser's own flag. */
export function lastKnownOffline(): boolean {
  watchConnectivity();
  if (last !== null) return last === 'none';
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Forgets the reading and the subscription, so a test's connectivity takes effect. */
export function resetConnectivityWatchForTest(): void {
  stop?.();
  stop = null;
  last = null;
}
