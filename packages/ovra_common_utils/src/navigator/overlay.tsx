/*
 * Keeps an ordered list of floating content and draws it. Inserting returns a handle that later
 * removes that entry or marks it for rebuilding; each change that takes effect raises a version
 * and calls the subscribers. The view subscribes to that version and renders the entries in the
 * order they were inserted.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { OverlayEntryLike, OverlayLike } from '../host';

interface EntryState {
  id: number;
  build: () => ReactNode;
  version: number;
}

let nextId = 1;

/** Floating entries above every route (search history, pop-ups under a target); the caller removes them. */
export class Overlay implements OverlayLike {
  private entries: EntryState[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /**
   * An arrow field keeps `this` bound and its identity fixed, so React can take it bare without
   * resubscribing at each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get entryCount(): number {
    return this.entries.length;
  }

  get renderEntries(): readonly EntryState[] {
    return this.entries;
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  insert(build: () => ReactNode): OverlayEntryLike {
    const state: EntryState = { id: nextId++, build, version: 0 };
    this.entries = [...this.entries, state];
    this.changed();
    const has = () => this.entries.includes(state);
    return {
      remove: () => {
        // A second remove returns here without raising the version or calling the listeners.
        if (!has()) return;
        this.entries = this.entries.filter((e) => e !== state);
        this.changed();
      },
      markNeedsBuild: () => {
        if (!has()) return;
        state.version++;
        this.entries = [...this.entries];
        this.changed();
      },
      get mounted() {
        return has();
      },
    };
  }
}

// Rebuilt at every change of the overlay; the version tells React the content is new.
function OverlayEntryView({ entry }: { entry: EntryState; version: number }): ReactNode {
  // build is a plain call inside this render, so hooks it uses belong to this component, and its
  // stable key keeps their state across markNeedsBuild.
  return <>{entry.build()}</>;
}

export function OverlayView({ overlay }: { overlay: Overlay }): ReactNode {
  useSyncExternalStore(overlay.subscribe, overlay.getVersion);
  return (
    <>
      {overlay.renderEntries.map((e) => (
        <OverlayEntryView key={e.id} entry={e} version={e.version} />
      ))}
    </>
  );
}
