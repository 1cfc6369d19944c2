/**
 * Toasts: one line, centred, one at a time (a new toast replaces the one showing).
 * Drawn straight into the document so they work before and outside any screen.
 */

export interface ToastOptions {
  /** Milliseconds on screen. */
  durationMs?: number;
  fontSize?: number;
  /** CSS colour of the box. */
  background?: string;
  color?: string;
}

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function host(): HTMLElement {
  return document.getElementById('app-frame') ?? document.body;
}

export function showToast(message: string, options: ToastOptions = {}): void {
  hideToast();
  const el = document.createElement('div');
  el.className = 'app-toast';
  el.setAttribute('role', 'status');
  el.textContent = message;
  Object.assign(el.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '90%',
    padding: '8px 14px',
    borderRadius: '6px',
    background: options.background ?? 'rgba(0,0,0,0.45)',
    color: options.color ?? '#fff',
    fontSize: `${options.fontSize ?? 12}px`,
    lineHeight: '1.4',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    zIndex: '10000',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  const parent = host();
  if (parent === document.body) el.style.position = 'fixed';
  parent.appendChild(el);
  const timer = setTimeout(hideToast, options.durationMs ?? 2000);
  current = { el, timer };
}

export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = null;
}

/** The text of the toast showing now, if any. */
export function currentToastText(): string | null {
  return current?.el.textContent ?? null;
}
