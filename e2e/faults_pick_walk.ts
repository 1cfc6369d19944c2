import type { Page } from '@playwright/test';
import { expect, type StandIn } from './fixtures';
import { FAULT_CASES, walkFaults, type FaultCase, type FaultWalk } from './fault_table';

/**
 * `walkFaults` for the picking screens, whose loads chain several requests: after each failure
 * the toast is let go before the next try, so that a later case telling the same text (a dropped
 * connection, then a body that is not JSON) is never taken for the toast still showing.
 */
export function walkPickFaults(page: Page, standIn: StandIn, walk: FaultWalk, cases: readonly FaultCase[] = FAULT_CASES): Promise<void> {
  return walkFaults(
    page,
    standIn,
    {
      ...walk,
      failed: async (p) => {
        await walk.failed(p);
        await expect(p.locator('.app-toast')).toHaveCount(0);
      },
    },
    cases,
  );
}
