import { platformName } from '../../platform/native';
import { showToast } from '../../platform/toast';

export type ToastLength = 'short' | 'long';

/** The toast service's two standard lengths, in milliseconds; iPhones show every toast for one second. */
export function toastDuration(length: ToastLength = 'short'): number {
  if (platformName() === 'ios') return 1000;
  return length === 'long' ? 3500 : 2000;
}

/**
 * A one-line toast in the middle of the screen, shown as soon as it is made: white text on
 * black at 45 % opacity. A missing message shows the empty text.
 */
export class AppToast {
  constructor(message?: string | null, { fontSize = 12, toastLength = 'short' }: { fontSize?: number; toastLength?: ToastLength } = {}) {
    showToast(message ?? '', {
      fontSize,
      durationMs: toastDuration(toastLength),
      background: 'rgba(0,0,0,0.45)',
      color: '#fff',
    });
  }
}

export function showAppToast(message?: string | null): void {
  new AppToast(message);
}
