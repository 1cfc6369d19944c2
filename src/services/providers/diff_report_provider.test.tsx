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
    let notified = 0;
    provider.addListener(() => notified++);
    const first = answer(2);
    provider.setMoreDiffReportResp(first);
    expect(provider.moreDiffReportList).toBe(first);
    provider.setMoreDiffReportResp(answer(5));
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
    act(() => provider.setMoreDiffReportResp(answer(7)));
    expect(screen.getByText('7')).toBeTruthy();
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
