import { startsAt } from '../record';

/**
 * Where a pick row's counter starts: at the count picked so far once something is picked, else at
 * the row's total. A row without a total counts it as 0.
 */
export function startCount(picked: number | undefined, total: number | undefined): number {
  return picked !== undefined && picked >= 1 ? picked : (total ?? 0);
}

/** The counter of a pick row on its screen, starting from its `picked` and `total` counts; never sent. */
export function pickCounter(picked: string, total: string) {
  return startsAt((row): number => startCount(row[picked], row[total]));
}
