/*
 * Gives the network state as one of four words, on request and at each change, from Capacitor's
 * Network plugin on a phone and from the browser's online flag elsewhere. The source is picked at
 * each call, with a set replacement going first, so a subscription stays with the source it began
 * on.
 */
import { Network } from '@capacitor/network';
import { isNative } from './native';

export type ConnectivityState = 'wifi' | 'mobile' | 'other' | 'none';

export interface ConnectivityImpl {
  current(): Promise<ConnectivityState>;
  /** Calls back at each change; returns the cancellation. */
  onChange(listener: (state: ConnectivityState) => void): () => void;
}

const nativeImpl: ConnectivityImpl = {
  async current() {
    const s = await Network.getStatus();
    return fromNetwork(s.connected, s.connectionType);
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(fromNetwork(s.connected, s.connectionType)));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

function fromNetwork(connected: boolean, type: string): ConnectivityState {
  // Being disconnected outranks the type: (false, 'wifi') gives 'none', while a connected type not
  // named here, such as 'unknown', ends as 'other'.
  if (!connected || type === 'none') return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

const browserImpl: ConnectivityImpl = {
  async current() {
    // The online flag says nothing of the kind of link, so a browser never answers 'wifi' or
    // 'mobile'.
    return navigator.onLine ? 'other' : 'none';
  },
  onChange(listener) {
    const offline = () => listener('none');
    const online = () => listener('other');
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    return () => {
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
    };
  },
};

let impl: ConnectivityImpl | null = null;

export function setConnectivityImpl(next: ConnectivityImpl | null): void {
  impl = next;
}

function active(): ConnectivityImpl {
  return impl ?? (isNative() ? nativeImpl : browserImpl);
}

export const Connectivity = {
  current: (): Promise<ConnectivityState> => active().current(),
  onChange: (listener: (state: ConnectivityState) => void): (() => void) => active().onChange(listener),
};
