import { showToast } from '../../platform/toast';

export type ToastLength = 'short' | 'long';

/** A one-line toast, shown as soon as it is made: white text on black at 45 % opacity. */
export class AppToast {
  constructor(message?: string | null, options: { fontSize?: number; toastLength?: ToastLength } = {}) {
    showToast(message ?? '', {
      fontSize: options.fontSize ?? 12,
      durationMs: options.toastLength === 'long' ? 3500 : 2000,
      background: 'rgba(0,0,0,0.45)',
      color: '#fff',
    });
  }
}

export function showAppToast(message?: string | null): void {
  new AppToast(message);
}
