import { useMemo, useRef } from 'react';
import { EmptyStatus, emptyViewStatus, ScreenFailure, type LoadState } from '../../../common/base';

/** The toast of a list answer that came without its records. */
export const NO_DATA = '数据为空';

/** A list answer without its records: the failure display toasts the list's own words for it. */
export class NoRecords extends ScreenFailure {
  constructor(text: string = NO_DATA) {
    super(text);
    this.name = 'NoRecords';
  }
}

/** The records of a page answer; an answer without them (or without a page) fails as `NoRecords`. */
export function recordsOf<T>(page: { records?: T[] | null } | null | undefined, text?: string): T[] {
  const records = page?.records;
  if (records === undefined || records === null) throw new NoRecords(text);
  return records;
}

export interface RecordsStatus {
  /** Runs one load of the list and remembers whether it came without its records. */
  track<T>(load: () => Promise<T>): Promise<T>;
  /**
   * The status view of a load state. An answer without records is told, but the list stays as
   * it stood (its rows, or the empty picture) instead of showing the failure face; a list that
   * has asked nothing yet shows the empty picture, not a spinner.
   */
  statusOf(state: LoadState, asked?: boolean): number;
}

/** The status view of a returns list whose answers may come without their records. */
export function useRecordsStatus(): RecordsStatus {
  const lastWithout = useRef(false);
  return useMemo(
    () => ({
      track: async <T>(load: () => Promise<T>): Promise<T> => {
        try {
          const value = await load();
          lastWithout.current = false;
          return value;
        } catch (error) {
          lastWithout.current = error instanceof NoRecords;
          throw error;
        }
      },
      statusOf: (state: LoadState, asked = true) => {
        if (state === 'loading' && !asked) return EmptyStatus.empty;
        if (state === 'failed' && lastWithout.current) return EmptyStatus.empty;
        return emptyViewStatus(state);
      },
    }),
    [],
  );
}
