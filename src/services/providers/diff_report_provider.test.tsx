/*
 * Checks the shared report state without any network: answers are built from JSON, put into a
 * fresh provider together with a day, and read back through its getters and day queries. Those
 * queries rest on the one held answer and the day it was asked for, so the table of cases varies
 * just these inputs. Two cases render components, to show that a notification passes through
 * context and hook into React, and that a missing context throws.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DiffReportResp } from '../../model/return/diff_report_resp';
import { DiffReportProvider, DiffReportProviderContext, useDiffReportProvider } from './diff_report_provider';

const answer = (count: number) => DiffReportResp.fromJson({ extra: { producCount: count, submitFlag: true }, records: [] });

describe('DiffReportProvider', () => {
  it('starts with no answer and nothing to refresh', () => {
    const provider = new DiffReportProvider();
    expect([provider.moreDiffReportList, provider.needRefresh]).toEqual([null, false]);
  });

  it('keeps the whole latest answer and tells its listeners each time; the refresh mark tells nobody', () => {
    const provider = new DiffReportProvider();
    // Counts only `setMoreDiffReportResp` here: two calls make 2, while the two writes to the
    // plain field `needRefresh` add nothing.
    let notified = 0;
    provider.addListener(() => notified++);
    const first = answer(2);
    provider.setMoreDiffReportResp(first, '2026-12-01');
    // `toBe` compares identity, so the provider must hand back the very object it was given, not a
    // copy.
    expect(provider.moreDiffReportList).toBe(first);
    provider.setMoreDiffReportResp(answer(5), '2026-12-01');
    expect(provider.moreDiffReportList!.extra!.producCount).toBe(5);
    provider.needRefresh = true;
    provider.needRefresh = false;
    expect(notified).toBe(2);
  });

  it('rebuilds the screens that read it when an answer arrives', () => {
    const provider = new DiffReportProvider();
    function Totals() {
      const { moreDiffReportList } = useDiffReportProvider();
      return <span>{moreDiffReportList?.extra?.producCount ?? '无'}</span>;
    }
    render(
      <DiffReportProviderContext.Provider value={provider}>
        <Totals />
      </DiffReportProviderContext.Provider>,
    );
    expect(screen.getByText('无')).toBeTruthy();
    // `act` lets React finish the re-render caused by the notification before the next line looks
    // for the text.
    act(() => provider.setMoreDiffReportResp(answer(7), '2026-12-01'));
    expect(screen.getByText('7')).toBeTruthy();
  });

  const DAY = '2026-12-01';
  const OTHER = '2026-11-30';
  // An undefined argument leaves its key out of the JSON altogether, so `records` missing and
  // `records` empty are separate cases; a count of 2 gives the ids 61000 and 61001.
  const held = (submitFlag: boolean | undefined, records: number | undefined) =>
    DiffReportResp.fromJson({
      ...(submitFlag === undefined ? {} : { extra: { submitFlag } }),
      ...(records === undefined ? {} : { records: Array.from({ length: records }, (_, i) => ({ id: 61000 + i })) }),
    });

  // The columns after the answer are the day it is held for, the day asked about, and the two
  // expected results. In the last row the answer is open and has two entries, yet both results are
  // false because 2026-11-30 is not 2026-12-01.
  it.each([
    ['an open day with entries, asked for that day', held(true, 2), DAY, DAY, true, true],
    ['an open day without entries', held(true, 0), DAY, DAY, true, false],
    ['an open day whose answer has no records', held(true, undefined), DAY, DAY, true, false],
    ['a submitted day', held(false, 2), DAY, DAY, false, false],
    ['an answer without extra', held(undefined, 2), DAY, DAY, false, false],
    ["another day's open answer", held(true, 2), OTHER, DAY, false, false],
  ])('%s: open %s', (_label, resp, heldFor, shown, open, entries) => {
    const provider = new DiffReportProvider();
    provider.setMoreDiffReportResp(resp, heldFor);
    expect([provider.isOpenOn(shown), provider.hasOpenEntriesOn(shown)]).toEqual([open, entries]);
    expect(provider.answerOf(shown)).toBe(heldFor === shown ? resp : null);
  });

  it('clearing forgets the answer, its day and a pending reload, and tells the listeners', () => {
    const provider = new DiffReportProvider();
    provider.setMoreDiffReportResp(held(true, 2), DAY);
    provider.needRefresh = true;
    // Added after the answer was set, so the single call counted below comes from `clear` alone.
    const heard = vi.fn();
    provider.addListener(heard);
    provider.clear();
    expect([provider.moreDiffReportList, provider.moreDiffReportDate, provider.needRefresh, provider.isOpenOn(DAY)]).toEqual([null, null, false, false]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('an answer without data holds no day', () => {
    const provider = new DiffReportProvider();
    provider.setMoreDiffReportResp(null, DAY);
    // The day passed in is dropped along with the null answer.
    expect(provider.moreDiffReportDate).toBeNull();
  });

  it('a screen outside the root\'s provider fails loudly', () => {
    // React reports the failed render on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useDiffReportProvider();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(/DiffReportProviderContext/);
  });
});
