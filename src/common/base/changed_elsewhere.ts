import { ScreenFailure } from './screen_request';

/**
 * A write the screen refused itself: the record changed on another phone since the screen read
 * it. The failure display toasts its text; `current` is the record as it stands now, for the
 * screen to show.
 */
export class ChangedElsewhere<T = unknown> extends ScreenFailure {
  constructor(
    text: string,
    readonly current: T,
  ) {
    super(text);
    this.name = 'ChangedElsewhere';
  }
}

export interface WriteUnlessChangedOptions<Current, Result> {
  /** Reads the record afresh, without a dialog of its own. */
  reread: () => Promise<Current>;
  /** Whether the fresh record still stands as the screen has it. */
  unchanged: (current: Current) => boolean;
  /** What the refusal says. */
  changedText: string;
  write: () => Promise<Result>;
}

/**
 * A write over a record whose back end keeps no version for it, so a write would silently undo
 * what another phone saved meanwhile: the record is read again just before, and the write goes
 * only when it still stands as the screen has it; otherwise nothing is written and the write
 * fails as `ChangedElsewhere`. A failed read writes nothing and fails with its own error.
 */
export async function writeUnlessChanged<Current, Result>({ reread, unchanged, changedText, write }: WriteUnlessChangedOptions<Current, Result>): Promise<Result> {
  const current = await reread();
  if (!unchanged(current)) throw new ChangedElsewhere(changedText, current);
  return write();
}
