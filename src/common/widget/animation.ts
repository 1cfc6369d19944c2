/**
 * A small animation driver on the screen's frame clock: a value that runs from 0 to 1 in a
 * fixed time, with value and status listeners. The widgets put their tweens on top of it.
 */

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

type Tick = (cb: (time: number) => void) => () => void;

const frameTick: Tick = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb(now()));
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => cb(now()), 16);
  return () => clearTimeout(id);
};

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private cancel: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.cancel !== null;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  /** Runs towards 1, from `from` when given (a running animation is restarted). */
  forward({ from }: { from?: number } = {}): void {
    if (this.disposed) return;
    this.stop();
    if (from !== undefined) this._value = Math.min(1, Math.max(0, from));
    const start = this._value;
    this.setStatus('forward');
    if (start >= 1 || this.durationMs <= 0) {
      this._value = 1;
      this.notify();
      this.setStatus('completed');
      return;
    }
    const began = now();
    const step = (time: number) => {
      this.cancel = null;
      const t = Math.min(1, start + Math.max(0, time - began) / this.durationMs);
      this._value = t;
      this.notify();
      if (t >= 1) {
        this.setStatus('completed');
        return;
      }
      this.cancel = frameTick(step);
    };
    this.cancel = frameTick(step);
  }

  /** Stops where it stands, without telling anyone. */
  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** Back to 0 without running. */
  reset(): void {
    this.stop();
    this._value = 0;
    this.notify();
    this.setStatus('dismissed');
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}

/** A linear tween of the controller's value between two numbers. */
export function lerp(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}
